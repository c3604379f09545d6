import { getLocalDate } from '@/utils/dates';

/** One `files` part of an upload: where the file is, and the name and content type it is sent under. */
export type UploadFilePart = {
  uri: string;
  name: string;
  type: string;
};

/** The upload form of POST /media/photos, fields in the order they are sent. */
export type UploadForm = {
  files: UploadFilePart[];
  user_id: string;
  date: string;
  /** Minutes, UTC minus local time; camera and voice-note uploads only. */
  offset?: string;
};

/** A picked or captured file: `uri` is read for the content, `nameSource` for its name and extension. */
export type UploadSource = {
  uri: string;
  nameSource: string;
};

/** The text after the last "."; the whole text when it has none. */
export function fileExtension(text: string): string {
  const dot = text.lastIndexOf('.');
  return dot === -1 ? text : text.slice(dot + 1);
}

/** The text after the last "/". */
export function lastSegment(location: string): string {
  return location.slice(location.lastIndexOf('/') + 1);
}

/** The day an upload is filed under: the caller's day when non-empty, else today's local day text. */
export function uploadDay(day?: string | null): string {
  return day ? day : getLocalDate();
}

/**
 * The `offset` field from a time-zone offset as `Date.getTimezoneOffset` gives it
 * (UTC minus local time, in minutes): "-330" at UTC+05:30, "300" at UTC−05:00.
 */
export function offsetField(timezoneOffset: number): string {
  const minutes = Math.round(timezoneOffset);
  // Never "-0": UTC itself is plain "0".
  return String(minutes === 0 ? 0 : minutes);
}

const FILE_SCHEME = 'file://';

export type CaptureKind = 'image' | 'video';

/** A camera capture or a voice note: its own file name, the reported kind, and the offset. */
export function buildCameraUploadForm(params: {
  capture: UploadSource;
  kind: CaptureKind;
  userId: string;
  day?: string | null;
  timezoneOffset: number;
}): UploadForm {
  const name = lastSegment(params.capture.nameSource);
  return {
    files: [{ uri: params.capture.uri, name, type: `${params.kind}/${fileExtension(name)}` }],
    user_id: params.userId,
    date: uploadDay(params.day),
    offset: offsetField(params.timezoneOffset),
  };
}

/**
 * A library selection: one part per item in picker order, named "<ms>-<i>.<ext>" with
 * the clock read as each part is built, and labelled "image/<ext>" whatever the item
 * is (videos included). No `offset`.
 */
export function buildLibraryUploadForm(params: {
  items: readonly UploadSource[];
  userId: string;
  day?: string | null;
  now?: () => number;
}): UploadForm {
  const now = params.now ?? Date.now;
  const files = params.items.map((item, index) => {
    const extension = fileExtension(item.nameSource);
    return { uri: item.uri, name: `${now()}-${index}.${extension}`, type: `image/${extension}` };
  });
  return { files, user_id: params.userId, date: uploadDay(params.day) };
}

/** A voice note recorded at `recordingPath`; a path that already has the "file://" scheme keeps it once. */
export function buildVoiceNoteUploadForm(params: {
  recordingPath: string;
  userId: string;
  day?: string | null;
  timezoneOffset: number;
}): UploadForm {
  const name = lastSegment(params.recordingPath);
  return {
    files: [
      {
        uri: params.recordingPath.startsWith(FILE_SCHEME)
          ? params.recordingPath
          : `${FILE_SCHEME}${params.recordingPath}`,
        name,
        type: `audio/${fileExtension(name)}`,
      },
    ],
    user_id: params.userId,
    date: uploadDay(params.day),
    offset: offsetField(params.timezoneOffset),
  };
}

/** A picked or captured item as the picker gave it, shown where it was attached while it uploads. */
export type PickedMedia = { uri: string; kind: CaptureKind };

/** Told the picked items before their upload starts. */
export type OnPicked = (picked: PickedMedia[]) => void;
