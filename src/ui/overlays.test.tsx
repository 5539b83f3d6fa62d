/*
 * Exercises the overlays through what a person sees and presses: the dialog, the confirm sheet and
 * the toast, plus the rule that picks a button's look. Dialog and sheet are controlled by their
 * caller: a press or backdrop tap only reaches a callback, and the overlay leaves the screen once
 * `visible` is cleared. The toast works the other way, with a plain function call feeding a host
 * that must already be mounted. Sheet, toast and focus tests run on fake timers, so slides and
 * display times pass only when a test advances them.
 */
import { useState } from 'react';
import { Text } from 'react-native';

import { act, fireEvent, renderWithProviders, screen } from '@/test/render';

import { actionVariant, type DialogAction } from './actions';
import { ConfirmSheet } from './ConfirmSheet';
import { Dialog } from './Dialog';
import { Icon } from './Icon';
import { colors } from './tokens';
import { showSuccessToast, TOAST_DURATION_MS, ToastHost } from './Toast';

// The backdrop is hidden from screen readers (the panel is the modal view), so tests reach it directly.
const backdrop = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true });

/**
 * Each call makes its own `onPress` mock, so two actions in one dialog can be told apart by their
 * call counts. `extra` is spread last and wins over the defaults.
 */
const action = (label: string, extra: Partial<DialogAction> = {}): DialogAction => ({
  label,
  onPress: jest.fn(),
  ...extra,
});

describe('default action variants', () => {
  // An action's own variant beats everything else. Without one, the tone decides only for index 0,
  // where `success` still gives `primary`, and later actions are `outline`: danger at index 2 is
  // outlined, while primary at index 1 with its own `danger` stays `danger`.
  it.each([
    ['primary', 0, undefined, 'primary'],
    ['success', 0, undefined, 'primary'],
    ['danger', 0, undefined, 'danger'],
    ['primary', 1, undefined, 'outline'],
    ['danger', 2, undefined, 'outline'],
    ['danger', 0, 'ghost', 'ghost'],
    ['primary', 1, 'danger', 'danger'],
  ] as const)('tone %s, action %i, own variant %p: %s', (tone, index, variant, expected) => {
    // In the first five cases `variant` is present on the action but undefined, which has to count
    // the same as leaving it out.
    expect(actionVariant(tone, index, action('x', { variant }))).toBe(expected);
  });
});

describe('Dialog', () => {
  // Leaving the tone out must look the same as `primary`. The success tone colours the badge even
  // though its first button keeps the primary variant.
  it.each([
    [undefined, colors.primary],
    ['primary', colors.primary],
    ['success', colors.success],
    ['danger', colors.danger],
  ] as const)(
    'tone %p colours the badge %s; the badge shows the user icon by default',
    (tone, bg) => {
      renderWithProviders(<Dialog visible tone={tone} title="تأكيد" actions={[action('نعم')]} />);
      // This query throws unless exactly one `Icon` is drawn, so it also holds the dialog to a
      // single icon here.
      const icon = screen.UNSAFE_getByType(Icon);
      expect(icon.props).toMatchObject({ name: 'user', size: 26, color: colors.white });
      expect(screen.getByTestId('dialog-badge')).toHaveStyle({
        width: 64,
        height: 64,
        borderRadius: 20,
        backgroundColor: bg,
      });
    },
  );

  it('draws the first action filled and later ones outlined, by tone', () => {
    const { rerender } = renderWithProviders(
      <Dialog visible title="تأكيد" actions={[action('نعم'), action('لا')]} />,
    );
    expect(screen.getByRole('button', { name: 'نعم' })).toHaveStyle({
      backgroundColor: colors.primary,
    });
    expect(screen.getByRole('button', { name: 'لا' })).toHaveStyle({
      backgroundColor: colors.white,
      borderColor: colors.primary,
    });

    // The title and the first action now share the same word, so the button has to be found by
    // role; a search by text would match both.
    rerender(
      <Dialog visible tone="danger" title="حذف" actions={[action('حذف'), action('إلغاء')]} />,
    );
    expect(screen.getByRole('button', { name: 'حذف' })).toHaveStyle({
      backgroundColor: colors.danger,
    });
  });

  // Pressing an action does not imply a dismissal: a caller that wants the dialog closed
  // afterwards must clear `visible` in its own `onPress`.
  it('runs only the pressed action and stays open until the caller closes it', () => {
    const yes = action('نعم');
    const no = action('لا');
    const onDismiss = jest.fn();
    renderWithProviders(<Dialog visible title="تأكيد" actions={[yes, no]} onDismiss={onDismiss} />);
    fireEvent.press(screen.getByRole('button', { name: 'نعم' }));
    expect(yes.onPress).toHaveBeenCalledTimes(1);
    expect(no.onPress).not.toHaveBeenCalled();
    expect(onDismiss).not.toHaveBeenCalled();
    expect(screen.getByText('تأكيد')).toBeTruthy();
  });

  it('asks the caller on a backdrop tap and stays open if the caller ignores it', () => {
    const onDismiss = jest.fn();
    renderWithProviders(
      <Dialog visible title="تأكيد" actions={[action('نعم')]} onDismiss={onDismiss} />,
    );
    fireEvent.press(backdrop('dialog-backdrop'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(screen.getByText('تأكيد')).toBeTruthy();
  });

  it('closes when the caller clears visible on dismiss', () => {
    // The host owns the visible state, closing the loop from the backdrop tap through `onDismiss`
    // and back into the `visible` prop.
    function Host() {
      const [visible, setVisible] = useState(true);
      return (
        <Dialog
          visible={visible}
          title="تأكيد"
          actions={[action('نعم')]}
          onDismiss={() => setVisible(false)}
        />
      );
    }
    renderWithProviders(<Host />);
    fireEvent.press(backdrop('dialog-backdrop'));
    // Checked straight after the press with no timers run, so the dialog has to go in that same
    // update, unlike the sheet, which stays for its slide-out.
    expect(screen.queryByText('تأكيد')).toBeNull();
  });

  it('without onDismiss stays open on a backdrop tap', () => {
    renderWithProviders(<Dialog visible title="ثابت" actions={[action('نعم')]} />);
    // The backdrop is still drawn when there is no `onDismiss`, and pressing it must neither throw
    // nor close anything.
    fireEvent.press(backdrop('dialog-backdrop'));
    expect(screen.getByText('ثابت')).toBeTruthy();
  });

  // Loading keeps the button findable under its label but swallows the press, so a slow action
  // can't be started twice.
  it('shows a loading action busy and inert, and its extra content', () => {
    const busy = action('حفظ', { loading: true });
    renderWithProviders(
      <Dialog visible title="تأكيد" body="نص" actions={[busy]}>
        <Text>محتوى إضافي</Text>
      </Dialog>,
    );
    const button = screen.getByRole('button', { name: 'حفظ' });
    expect(button).toBeBusy();
    fireEvent.press(button);
    expect(busy.onPress).not.toHaveBeenCalled();
    expect(screen.getByText('نص')).toBeTruthy();
    expect(screen.getByText('محتوى إضافي')).toBeTruthy();
  });
});

describe('ConfirmSheet', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // No tone is passed, so the red first button shows the sheet's own default is danger, where the
  // dialog's is primary.
  it('leads with a danger action by default and only asks the caller on a backdrop tap', () => {
    const onDismiss = jest.fn();
    renderWithProviders(
      <ConfirmSheet
        visible
        icon="trash"
        title="حذف الفرع؟"
        onDismiss={onDismiss}
        actions={[action('حذف'), action('إلغاء')]}
      />,
    );
    expect(screen.getByRole('button', { name: 'حذف' })).toHaveStyle({
      backgroundColor: colors.danger,
    });
    expect(screen.getByTestId('icon-badge')).toHaveStyle({ width: 54 });
    fireEvent.press(backdrop('sheet-backdrop'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // Any slide-out would have finished by now, so the title still being there proves the sheet
    // did not start closing by itself.
    act(() => jest.runAllTimers());
    expect(screen.getByText('حذف الفرع؟')).toBeTruthy();
  });

  it('opens when visible is set and is gone after the caller clears it', () => {
    const sheet = (visible: boolean) => (
      <ConfirmSheet
        visible={visible}
        icon="trash"
        title="حذف الفرع؟"
        onDismiss={() => undefined}
        actions={[action('حذف')]}
      />
    );
    const { rerender } = renderWithProviders(sheet(false));
    expect(screen.queryByText('حذف الفرع؟')).toBeNull();
    rerender(sheet(true));
    expect(screen.getByText('حذف الفرع؟')).toBeTruthy();
    rerender(sheet(false));
    // The sheet stays mounted while it slides out; without running the timers the title would
    // still be found.
    act(() => jest.runAllTimers());
    expect(screen.queryByText('حذف الفرع؟')).toBeNull();
  });

  it('says once that it has left the screen, after its slide-out and not before', () => {
    const onHidden = jest.fn();
    const sheet = (visible: boolean) => (
      <ConfirmSheet
        visible={visible}
        icon="trash"
        title="حذف الفرع؟"
        onDismiss={() => undefined}
        onHidden={onHidden}
        actions={[action('حذف')]}
      />
    );
    const { rerender } = renderWithProviders(sheet(true));
    // Lets the opening slide finish first, so the close below starts from a sheet at rest.
    act(() => jest.runAllTimers());
    rerender(sheet(false));
    expect(screen.getByText('حذف الفرع؟')).toBeTruthy();
    expect(onHidden).not.toHaveBeenCalled();
    act(() => jest.runAllTimers());
    expect(screen.queryByText('حذف الفرع؟')).toBeNull();
    expect(onHidden).toHaveBeenCalledTimes(1);
    // Rendering the hidden sheet again must not report a second departure; callers may hang a
    // one-time follow-up step on `onHidden`.
    rerender(sheet(false));
    act(() => jest.runAllTimers());
    expect(onHidden).toHaveBeenCalledTimes(1);
  });
});

describe('toast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows a success message through the host and hides it after a while', () => {
    renderWithProviders(<ToastHost />);
    expect(screen.queryByText('تم نسخ الكود السداسي')).toBeNull();
    // The call comes from outside any component, so `act` is needed to flush the host's update
    // before the next check.
    act(() => showSuccessToast('تم نسخ الكود السداسي'));
    expect(screen.getByText('تم نسخ الكود السداسي')).toBeTruthy();
    // The extra second leaves room for the toast to go after its display time is up.
    act(() => jest.advanceTimersByTime(TOAST_DURATION_MS + 1000));
    expect(screen.queryByText('تم نسخ الكود السداسي')).toBeNull();
  });

  it('is a polite live region', () => {
    renderWithProviders(<ToastHost />);
    act(() => showSuccessToast('تم الحفظ'));
    expect(screen.UNSAFE_getByProps({ 'aria-live': 'polite' })).toBeTruthy();
  });

  it('replaces the message on screen with a newer one', () => {
    renderWithProviders(<ToastHost />);
    act(() => showSuccessToast('الأولى'));
    // With a duration D, the first message's time would run out D/2 after the second appears. The
    // later advance of D - 500 passes that moment whenever D is over 1000 ms, so a leftover timer
    // from the first would wrongly take the second away.
    act(() => jest.advanceTimersByTime(TOAST_DURATION_MS / 2));
    act(() => showSuccessToast('الثانية'));
    expect(screen.queryByText('الأولى')).toBeNull();
    expect(screen.getByText('الثانية')).toBeTruthy();
    // The newer message gets its own full time on screen.
    act(() => jest.advanceTimersByTime(TOAST_DURATION_MS - 500));
    expect(screen.getByText('الثانية')).toBeTruthy();
  });
});

describe('overlay focus on the web build', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The web build's modal moves focus to its first focusable element: that must be an action of
  // the panel, not the full-screen backdrop (which took it, with a focus ring round the screen).
  const hostOrder = () =>
    screen.UNSAFE_root.findAll((node) => typeof node.type === 'string', { deep: true });

  // Focus itself is not moved here; the test checks the two things it depends on, tree order and
  // tab index, for both overlays.
  it.each([
    [
      'Dialog',
      'dialog-backdrop',
      () => <Dialog visible title="تأكيد" actions={[action('نعم')]} onDismiss={() => undefined} />,
    ],
    [
      'ConfirmSheet',
      'sheet-backdrop',
      () => (
        <ConfirmSheet
          visible
          icon="trash"
          title="حذف؟"
          actions={[action('نعم')]}
          onDismiss={() => undefined}
        />
      ),
    ],
  ] as const)('%s puts its backdrop after the panel and out of the tab order', (_, id, element) => {
    renderWithProviders(element());
    // Host elements come back in tree order, parents before children, so comparing two indexes
    // tells which one a search for the first focusable element meets first.
    const nodes = hostOrder();
    const button = screen.getByRole('button', { name: 'نعم' });
    const tapArea = backdrop(id);
    expect(nodes.indexOf(button)).toBeLessThan(nodes.indexOf(tapArea));
    // A tab index of -1 takes the backdrop out of keyboard tabbing while leaving it pressable.
    expect(tapArea.props.tabIndex).toBe(-1);
  });
});
