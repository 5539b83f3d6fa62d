/*
 * Draws the design system's parts into a DOM and checks the elements, roles, names and focus that
 * come out, rather than the props that went in. Many of the tests find a control by its role
 * attribute, send it a key or focus it, then read its aria attributes or document.activeElement.
 * Where a choice has to take effect, a small stateful owner holds the value; elsewhere the
 * callbacks are mocks or do nothing. Focus belongs to the whole document, so a focus check depends
 * on everything rendered at that moment.
 */
import { act, useState, type ReactElement } from 'react';

import { pressKey, renderDom, rerenderDom } from '@/test/dom';

import { Button } from './Button';
import { SectionCard } from './Card';
import { Chip } from './Chip';
import { ConfirmSheet } from './ConfirmSheet';
import { Field } from './Field';
import { FieldError } from './FieldError';
import { Icon } from './Icon';
import { IconButton } from './IconButton';
import { IconTile } from './IconTile';
import { Input } from './Input';
import { Link } from './Link';
import { ListGroup, ListRow } from './List';
import { Main } from './Main';
import { Notice } from './Notice';
import { OptionGroup, OptionRow } from './OptionRow';
import { OtpInput } from './OtpInput';
import { focusScreenTitle } from './a11y.web';
import { View } from 'react-native';
import { ProgressBar } from './ProgressBar';
import { ScreenHeader } from './ScreenHeader';
import { Segmented } from './Segmented';
import { StatTile } from './StatTile';
import { Text } from './typography';

/**
 * Matches an explicit role attribute only, so an element with just its built-in role is not found.
 * A name has to equal the aria-label or the whole text content; aria-labelledby is not followed.
 * Without a name, the elements of that role come back in document order.
 */
const byRole = (root: ParentNode, role: string, name?: string) =>
  [...root.querySelectorAll(`[role="${role}"]`)].filter(
    (el) => name === undefined || el.getAttribute('aria-label') === name || el.textContent === name,
  );

describe('pressing controls with the keyboard in the browser', () => {
  it.each([
    ['a link', 'Enter', 1],
    ['a link', ' ', 0],
    ['a choice row', ' ', 1],
    ['a choice row', 'Enter', 1],
    ['a checkbox row', ' ', 1],
  ])('%s pressed with %p runs its action %i time(s)', (kind, key, times) => {
    const onPress = jest.fn();
    // Built inside the test so that the controls share this run's onPress mock; the table above
    // holds only their names. The second item of each pair is the role to look the control up by.
    const controls: Record<string, [ReactElement, string]> = {
      'a link': [<Link key="l" label="أنشئ حسابك" onPress={onPress} />, 'link'],
      'a choice row': [<OptionRow key="o" label="مستخدم" onPress={onPress} />, 'radio'],
      'a checkbox row': [
        <OptionRow key="c" label="متعدد" multiple onPress={onPress} />,
        'checkbox',
      ],
    };
    const [ui, role] = controls[kind];
    const { container } = renderDom(ui);
    const [control] = byRole(container, role);
    pressKey(control, key);
    // An exact count also catches a key handled twice, say by a key handler and again by the click
    // that follows, which would give 2.
    expect(onPress).toHaveBeenCalledTimes(times);
  });

  it("buttons are the browser's own buttons, which it presses with Enter and Space", () => {
    const { container } = renderDom(
      <>
        <Button label="متابعة" onPress={() => undefined} />
        <IconButton icon="refresh" label="تحديث" onPress={() => undefined} />
        <Chip label="حديقة" onPress={() => undefined} />
        <ListRow first label="المحفظة" onPress={() => undefined} />
      </>,
    );
    const buttons = byRole(container, 'button');
    // The type is checked because a button element without one submits the form around it.
    // Comparing with a list of four also fails when a control is drawn as another element or adds
    // a button of its own.
    expect(buttons.map((b) => [b.tagName, b.getAttribute('type')])).toEqual(
      Array(4).fill(['BUTTON', 'button']),
    );
  });

  it('a disabled link ignores Enter', () => {
    const onPress = jest.fn();
    const { container } = renderDom(<Link label="إعادة إرسال الرمز" onPress={onPress} disabled />);
    pressKey(byRole(container, 'link')[0], 'Enter');
    expect(onPress).not.toHaveBeenCalled();
  });
});

/**
 * Holds the choice for OptionGroup, so an arrow key changes aria-checked only after onChange has
 * written the new value here. Null stands for no choice yet, and the disabled middle row gives the
 * arrows something to skip. The group gets no label of its own: the test expects to find it under
 * the label of the Field.
 */
function AccountType() {
  const [role, setRole] = useState<string | null>(null);
  return (
    <Field label="نوع الحساب">
      <OptionGroup
        options={[
          { value: 'user', label: 'مستخدم' },
          { value: 'guest', label: 'زائر', disabled: true },
          { value: 'merchant', label: 'تاجر' },
        ]}
        value={role}
        onChange={setRole}
      />
    </Field>
  );
}

describe('a group of choice rows in the browser', () => {
  it('is one named radio group with one tab stop; arrows move the choice and focus, Space chooses', () => {
    const { container } = renderDom(<AccountType />);
    const [group] = byRole(container, 'radiogroup', 'نوع الحساب');
    expect(group).toBeTruthy();
    // Queried anew on each call, so a check after a key press reads the rows as they are then.
    const radios = () => byRole(group, 'radio') as HTMLElement[];
    const checked = () => radios().map((r) => r.getAttribute('aria-checked'));
    // Nothing chosen yet: the first row that can be chosen is the group's tab stop.
    expect(radios().map((r) => r.tabIndex)).toEqual([0, -1, -1]);

    act(() => radios()[0].focus());
    // Down from row 0 meets the disabled row 1 and goes on to row 2.
    pressKey(radios()[0], 'ArrowDown');
    // Past the row that cannot be chosen.
    expect(checked()).toEqual(['false', 'false', 'true']);
    expect(document.activeElement).toBe(radios()[2]);
    // The tab stop follows the choice, so tabbing back into the group lands on the chosen row.
    expect(radios().map((r) => r.tabIndex)).toEqual([-1, -1, 0]);

    // Row 2 is the last, so moving down wraps round to row 0.
    pressKey(radios()[2], 'ArrowDown');
    expect(checked()).toEqual(['true', 'false', 'false']);
    expect(document.activeElement).toBe(radios()[0]);

    // Up from the first row wraps the other way, to row 2.
    pressKey(radios()[0], 'ArrowUp');
    expect(checked()).toEqual(['false', 'false', 'true']);
  });

  it('Segmented chooses the focused option with Space', () => {
    function Audience() {
      const [value, setValue] = useState('male');
      return (
        <Segmented
          label="الفئة"
          options={[
            { value: 'male', label: 'ذكور' },
            { value: 'female', label: 'إناث' },
          ]}
          value={value}
          onChange={setValue}
        />
      );
    }
    const { container } = renderDom(<Audience />);
    // Taken once, before the key press, so the check below also needs Segmented to update these
    // same elements instead of replacing them.
    const radios = byRole(container, 'radio') as HTMLElement[];
    pressKey(radios[1], ' ');
    expect(radios.map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'true']);
  });
});

describe('page structure in the browser', () => {
  it('the header is the banner, the body the main region, with headings at their levels', () => {
    const { container } = renderDom(
      <>
        <ScreenHeader title="المحفظة" onBack={() => undefined} />
        <Main>
          <SectionCard title="القسائم">
            <Text level={3}>الأحدث</Text>
          </SectionCard>
        </Main>
      </>,
    );
    const banner = container.querySelector('header');
    const main = container.querySelector('main');
    expect(banner?.getAttribute('role')).toBe('banner');
    expect(main?.getAttribute('role')).toBe('main');
    // Side by side: a banner inside the main region would not be the page's banner.
    expect(main?.contains(banner)).toBe(false);
    expect(banner?.querySelector('h1')?.textContent).toBe('المحفظة');
    expect(main?.querySelector('h2')?.textContent).toBe('القسائم');
    expect(main?.querySelector('h3')?.textContent).toBe('الأحدث');
    // Counted over the whole page: a second h1 from the card or the body would give the outline
    // two roots.
    expect(container.querySelectorAll('h1')).toHaveLength(1);
    // The screen's title takes focus from code when the screen opens, but is no Tab stop; the
    // other headings take no focus at all.
    expect(banner?.querySelector('h1')?.getAttribute('tabindex')).toBe('-1');
    expect(main?.querySelector('h2')?.hasAttribute('tabindex')).toBe(false);
  });

  it('icons are hidden from readers; a stat tile is a group named by its caption and figure', () => {
    const { container } = renderDom(
      <>
        <Icon name="walk" />
        <StatTile value="12.5" label="كم مقطوعة" />
      </>,
    );
    expect(container.querySelector('svg')?.getAttribute('aria-hidden')).toBe('true');
    // The name puts the caption before the figure, the reverse of the order in which the props are
    // given here.
    expect(byRole(container, 'group', 'كم مقطوعة: 12.5')).toHaveLength(1);
  });
});

describe('the confirmation sheet in the browser', () => {
  it('focuses the safe action when it opens', async () => {
    // focusAction is an index into actions, so 1 means the second one, which keeps the edits, and
    // not the danger action before it.
    renderDom(
      <ConfirmSheet
        visible
        onDismiss={() => undefined}
        icon="alert"
        title="تجاهل التعديلات؟"
        focusAction={1}
        actions={[
          { label: 'تجاهل وخروج', onPress: () => undefined, variant: 'danger' },
          { label: 'متابعة التعديل', onPress: () => undefined },
        ]}
      />,
    );
    // Waits for one turn of the timer queue, so that focus moved shortly after the mount, and not
    // during it, has arrived before the check.
    await act(() => new Promise((settle) => setTimeout(settle, 0)));
    expect(document.activeElement?.getAttribute('aria-label')).toBe('متابعة التعديل');
  });
});

describe('the design system in the browser', () => {
  // The guard of the web project fails this test if any part hands a DOM element a prop it
  // cannot take (a phone-only accessibility prop, say).
  it('draws every part with props the DOM accepts', () => {
    // Parts with two forms appear in both, IconTile with an icon and with a letter, Chip with and
    // without onPress, since each form may hand different props to the DOM.
    const { container } = renderDom(
      <Main>
        <ScreenHeader title="العنوان" onBack={() => undefined} progress={0.5} tone="primary" />
        <Field label="المسافة" error="أدخل المسافة">
          <Input latinDigits placeholder="كم" />
        </Field>
        <FieldError message="اختر خياراً" />
        <IconTile icon="location" />
        <IconTile letter="م" />
        <IconButton icon="refresh" label="تحديث" busy />
        <ProgressBar percent={40} label="التقدم" />
        <Chip label="حديقة" selected onPress={() => undefined} />
        <Chip label="بلا ضغط" />
        <Notice tone="danger">تعذر الحفظ</Notice>
        <ListGroup>
          <ListRow first icon="wallet" label="المحفظة" onPress={() => undefined} />
        </ListGroup>
        <StatTile value="3" label="قسائم" hint="آخرها أمس" />
      </Main>,
    );
    expect(container.querySelector('main')).not.toBeNull();
  });
});

describe('the code boxes in the browser', () => {
  it('keep focus while the code is checked: read-only, not a disabled input', () => {
    const page = renderDom(<OtpInput value="12345" onChange={() => undefined} />);
    const input = page.container.querySelector('input');
    act(() => input?.focus());
    // The sixth digit arrives together with disabled, so the boxes go from editable to locked in
    // the same update that completes the code.
    rerenderDom(page, <OtpInput value="123456" onChange={() => undefined} disabled />);
    // Asserted apart from focus because jsdom leaves focus on a disabled input, where a browser
    // would drop it; the activeElement check alone would miss that.
    expect(input?.disabled).toBe(false);
    expect(input?.readOnly).toBe(true);
    expect(document.activeElement).toBe(input);
  });
});

describe("the screen's title", () => {
  it('takes focus on request, the title of the screen on show, not of one kept hidden', () => {
    // The hidden title comes first in document order, so taking the first heading found would pick
    // the wrong one.
    renderDom(
      <>
        <View aria-hidden style={{ display: 'none' }}>
          <ScreenHeader title="التحديات" />
        </View>
        <ScreenHeader title="المحفظة" />
      </>,
    );
    // act does not hand back what its callback returns, so the result is carried out in a
    // variable.
    let focused = false;
    act(() => {
      focused = focusScreenTitle();
    });
    expect(focused).toBe(true);
    expect(document.activeElement?.textContent).toBe('المحفظة');
  });

  it('takes focus when drawn as a bare header too', () => {
    // There is no ScreenHeader and no level here: the header role alone must be enough for the
    // title to be found.
    renderDom(<Text accessibilityRole="header">المحفظة</Text>);
    act(() => {
      focusScreenTitle();
    });
    expect(document.activeElement?.textContent).toBe('المحفظة');
    // A heading takes no focus by itself; a tabindex of -1 lets code focus it without adding a Tab
    // stop.
    expect(document.activeElement?.getAttribute('tabindex')).toBe('-1');
  });

  it('is not there to focus before the screen draws it', () => {
    renderDom(<Main />);
    // False tells the caller that nothing was focused. The function takes no container, so this
    // also relies on the pages of earlier tests being gone from the document.
    expect(focusScreenTitle()).toBe(false);
  });
});
