// The browser build fetches the numbering plans once the box is used: nothing typed before they
// arrive is lost, and it is read in the country shown when they do.
import { deferred, type Deferred } from '@/test/deferred';
import { act, fireEvent, renderWithProviders, screen } from '@/test/render';

import { NUMBER_LABEL, PhoneField } from './PhoneField';
import type { PhoneRules } from './phoneRules';

/**
 * Jest's hoisting lets a mock factory refer to outer variables only when their names start with
 * "mock".
 */
const mockLoadPhoneRules = jest.fn<Promise<PhoneRules>, []>();
// With nothing loaded at first, the field has to take its fetching path. The arrow around
// mockLoadPhoneRules delays reading that constant until a call, since the factory can run before
// it is initialised.
jest.mock('./phoneRules', () => ({
  loadedPhoneRules: () => undefined,
  loadPhoneRules: () => mockLoadPhoneRules(),
}));

/**
 * The real rules, so the numbers read and grouped after a fetch are genuine results and not canned
 * ones.
 */
const rules: PhoneRules = jest.requireActual('./phone');

let fetches: Deferred<PhoneRules>[];
beforeEach(() => {
  fetches = [];
  // Each ask gets its own promise, kept in order, so a test decides which fetch succeeds or fails
  // and when.
  mockLoadPhoneRules.mockReset().mockImplementation(() => {
    const fetch = deferred<PhoneRules>();
    fetches.push(fetch);
    return fetch.promise;
  });
});

function renderField() {
  const onChange = jest.fn();
  renderWithProviders(<PhoneField label="رقم الجوال" onChange={onChange} />);
  return {
    onChange,
    box: () => screen.getByLabelText(NUMBER_LABEL),
    selector: () => screen.getByRole('button', { name: /^مفتاح الدولة، / }),
  };
}

describe('PhoneField before the numbering plans are in', () => {
  it('shows what is typed as typed, then reads it when they arrive', async () => {
    const { box, selector, onChange } = renderField();
    expect(mockLoadPhoneRules).not.toHaveBeenCalled();
    fireEvent(box(), 'focus');
    fireEvent.changeText(box(), '+2010');
    fireEvent.changeText(box(), '+201012345678');
    expect(box()).toHaveDisplayValue('+201012345678');
    expect(onChange).not.toHaveBeenCalled();
    // leaving the box and coming back does not forget the waiting text
    fireEvent(box(), 'blur');
    fireEvent(box(), 'focus');

    // Focus and both edits each asked, and only the newest ask's answer counts, so the last fetch
    // is the one to resolve. Coming back to the box asked nothing, because text was already
    // waiting.
    await act(async () => fetches.at(-1)?.resolve(rules));
    expect(selector()).toHaveAccessibleName('مفتاح الدولة، مصر، +20');
    expect(box()).toHaveDisplayValue('101 2345 678');
    expect(onChange).toHaveBeenLastCalledWith('+201012345678');
    // Two edits were made but one report follows: the waiting text is replaced by each edit, and
    // only the last is read.
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('asks again after a failed fetch, keeping the text until the plans are in', async () => {
    const { box, onChange } = renderField();
    fireEvent(box(), 'focus');
    expect(fetches).toHaveLength(1);
    await act(async () => fetches[0].reject(new Error('offline')));
    fireEvent.changeText(box(), '0501234567');
    expect(box()).toHaveDisplayValue('0501234567');
    // The failed fetch is not retried by itself; typing is what asks again.
    expect(fetches).toHaveLength(2);

    await act(async () => fetches[1].resolve(rules));
    expect(box()).toHaveDisplayValue('050 123 4567');
    expect(onChange).toHaveBeenLastCalledWith('+966501234567');
    // once in, later edits are read at once
    fireEvent.changeText(box(), '050123456');
    expect(onChange).toHaveBeenLastCalledWith('+96650123456');
    // The rules are now held in the field's state, so edits no longer fetch.
    expect(fetches).toHaveLength(2);
  });

  it('reads waiting text in the country chosen before the plans arrived', async () => {
    const { box, selector, onChange } = renderField();
    fireEvent.changeText(box(), '1012345678');
    fireEvent.press(selector());
    fireEvent.press(screen.getByRole('radio', { name: 'مصر، +20' }));
    // Choosing Egypt asked again with that country, which supersedes the ask made while typing.
    // Read the first way, the same digits would have been taken as a Saudi number.
    await act(async () => fetches.at(-1)?.resolve(rules));
    expect(selector()).toHaveAccessibleName('مفتاح الدولة، مصر، +20');
    expect(onChange).toHaveBeenLastCalledWith('+201012345678');
  });
});
