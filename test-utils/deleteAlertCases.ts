// Test helper: what the viewer's delete confirmation says for each media type, for the
// rule's test and the viewer's alike.
export const DELETE_ALERT_CASES = [
  [
    'video',
    'Delete Video',
    'Are you sure you want to delete this video? This action cannot be undone.',
  ],
  [
    'audio',
    'Delete Voice Note',
    'Are you sure you want to delete this voice note? This action cannot be undone.',
  ],
  [
    'image',
    'Delete Photo',
    'Are you sure you want to delete this photo? This action cannot be undone.',
  ],
  [
    'sticker',
    'Delete Photo',
    'Are you sure you want to delete this photo? This action cannot be undone.',
  ],
] as const;
