import type { ArchiveLocation, ArchivePage } from './archiveFormat';
import { markdownText } from './markdownText';

const MEDIA_LABEL: Record<string, string> = { image: 'Photo', video: 'Video', audio: 'Voice note' };

function placeLine(place: ArchiveLocation): string {
  const address = [place.name, place.street, place.city, place.region, place.country]
    .filter((part): part is string => typeof part === 'string' && part.trim() !== '')
    .join(', ');
  const where = `${place.latitude.toFixed(5)}, ${place.longitude.toFixed(5)}`;
  return address === '' ? `- ${where}` : `- ${markdownText(address)} (${where})`;
}

/** A file path inside a Markdown link: spaces and brackets would end the link early. */
const linkTarget = (file: string): string => `../../${encodeURI(file)}`;

/**
 * One day as Markdown, readable in any editor: the title as the heading (the day when untitled),
 * the text as written, then tags, places and the media linked by their path in the archive
 * (the file sits in entries/YYYY/, two folders below the archive's root).
 */
export function dayMarkdown(page: ArchivePage): string {
  const lines: string[] = [
    `# ${page.title.trim() === '' ? page.date : markdownText(page.title.trim())}`,
    '',
  ];
  lines.push(page.favourite ? `${page.date} · Bookmarked` : page.date, '');
  if (page.description.trim() !== '') lines.push(markdownText(page.description.trim()), '');
  if (page.tags.length > 0) {
    lines.push(
      '## Tags',
      '',
      page.tags.map((t) => `- ${markdownText(t.name)} (${markdownText(t.category)})`).join('\n'),
      '',
    );
  }
  if (page.locations.length > 0) {
    lines.push('## Places', '', page.locations.map(placeLine).join('\n'), '');
  }
  if (page.media.length > 0) {
    lines.push('## Media', '');
    page.media.forEach((item, index) => {
      const label = `${MEDIA_LABEL[item.media_type] ?? 'File'} ${index + 1}`;
      lines.push(
        item.media_type === 'image'
          ? `- ![${label}](${linkTarget(item.file)})`
          : `- [${label}](${linkTarget(item.file)})`,
      );
      if (item.transcript) {
        lines.push(`  > ${markdownText(item.transcript.trim().replace(/\n+/g, ' '))}`);
      }
    });
    lines.push('');
  }
  return lines.join('\n');
}
