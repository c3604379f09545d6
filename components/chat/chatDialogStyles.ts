import { StyleSheet } from 'react-native';

/** The dimmed backdrop and the centred card shared by the chat-locked notice and the rename dialog. */
export const chatDialogStyles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.5)',
    padding: 24,
  },
  card: {
    borderRadius: 18,
    padding: 24,
    alignItems: 'center',
    gap: 14,
    maxWidth: 420,
    width: '100%',
  },
});
