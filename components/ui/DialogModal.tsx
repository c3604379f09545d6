import type { ReactElement, ReactNode } from 'react';
import { Modal, StyleSheet, View, type ModalProps } from 'react-native';

export type DialogModalProps = Omit<ModalProps, 'accessibilityLabel' | 'children'> & {
  /** The dialog's name, read when it opens ("Where you've been", "Media choices"). */
  label: string;
  children?: ReactNode;
};

/**
 * A modal that screen readers meet as a named dialog and do not read past: the web
 * build draws it as a dialog named by `label`; on the phones the content is the only
 * thing a screen reader moves through while it is open.
 */
export function DialogModal({ label, children, ...modal }: DialogModalProps): ReactElement {
  return (
    <Modal {...modal} accessibilityLabel={label}>
      <View style={styles.fill} accessibilityViewIsModal>
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export default DialogModal;
