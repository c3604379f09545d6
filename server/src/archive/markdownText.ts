/**
 * A user's text, written into Markdown so that it reads as the text it is. A Markdown reader
 * passes inline HTML through (a `<script>`, an `<img onerror>`) and makes links of brackets
 * (`[x](javascript:…)`); a backslash before those characters shows them as themselves instead.
 */
export function markdownText(text: string): string {
  return text.replace(/[\\<>[\]]/g, (char) => `\\${char}`);
}
