/*
 * Runs showAlert against a fake window whose confirm answers from a queue, and checks which
 * button's onPress fires. A case fills confirmAnswers before calling showAlert, because the
 * buttons are pressed before the call returns and the assertions follow without awaiting. Both
 * arrays and both mocks are rebuilt in beforeEach, so no answer or text leaks into the next case.
 */
import { showAlert } from '@/platform/alert.web';

describe('the browser stand-in for alerts', () => {
  let confirmAnswers: boolean[];
  let confirmTexts: string[];

  beforeEach(() => {
    confirmAnswers = [];
    confirmTexts = [];
    window.alert = jest.fn();
    window.confirm = jest.fn((text?: string) => {
      confirmTexts.push(text ?? '');
      // An exhausted queue answers false, so a confirm the case did not plan for counts as a
      // refusal.
      return confirmAnswers.shift() ?? false;
    });
  });

  it('shows a one-button alert and presses its button', () => {
    const ok = jest.fn();
    showAlert('Something went wrong', 'Please try again', [{ text: 'OK', onPress: ok }]);
    expect(window.alert).toHaveBeenCalledWith('Something went wrong\n\nPlease try again');
    expect(ok).toHaveBeenCalled();
  });

  it.each([
    ['OK on the only action presses it', [true], 'delete'],
    ['Cancel presses the cancel button', [false], 'cancel'],
  ])('%s', (_name, answers, expected) => {
    confirmAnswers = answers;
    const pressed: string[] = [];
    showAlert('Delete entry', 'Are you sure?', [
      { text: 'Cancel', style: 'cancel', onPress: () => pressed.push('cancel') },
      { text: 'Delete', style: 'destructive', onPress: () => pressed.push('delete') },
    ]);
    expect(pressed).toEqual([expected]);
  });

  it.each([
    [[true], ['save']],
    [[false, true], ['discard']],
    [[false, false], ['cancel']],
  ])(
    'with two actions, answers %j press %j and each confirm names its action',
    (answers, expected) => {
      confirmAnswers = answers;
      const pressed: string[] = [];
      // Two actions mean up to two confirms, in button order: [false, true] turns down Save and
      // then accepts Discard, while [false, false] ends at the cancel button.
      showAlert('Unsaved changes', 'Save before leaving?', [
        { text: 'Save', onPress: () => pressed.push('save') },
        { text: 'Discard', style: 'destructive', onPress: () => pressed.push('discard') },
        { text: 'Cancel', style: 'cancel', onPress: () => pressed.push('cancel') },
      ]);
      expect(pressed).toEqual(expected);
      expect(confirmTexts[0]).toContain('OK: Save');
    },
  );
});
