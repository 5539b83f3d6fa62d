/*
 * Checks the tab row's keyboard and accessibility behaviour in a rendered DOM. A small stateful
 * host ties a row to its panel, the tests send keys to the tabs, and the results are read back
 * from ARIA attributes, `tabIndex` and the focused element.
 */
import { act, useState } from 'react';

import { pressKey, renderDom } from '@/test/dom';

import { TabPanel, TabRow, useTabIds } from './TabRow';

const steps = ['1. بيانات المنشأة', '2. الوثائق والتواصل', '3. الفروع والمواقع'];

/**
 * `TabRow` takes its selection as a prop, so this host stores the index and passes it back;
 * without that a key press would change nothing on the page.
 */
function Steps({ disabled = false, onSelect }: { disabled?: boolean; onSelect?: () => void }) {
  const [selected, setSelected] = useState(0);
  const ids = useTabIds();
  return (
    <>
      <TabRow
        label="خطوات إعداد المنشأة"
        tabs={steps}
        selected={selected}
        disabled={disabled}
        ids={ids}
        onSelect={(index) => {
          // Called without the index: the disabled test only needs to know whether a choice got
          // through.
          onSelect?.();
          setSelected(index);
        }}
      />
      <TabPanel ids={ids} selected={selected}>
        <input aria-label={`حقل ${selected + 1}`} />
      </TabPanel>
    </>
  );
}

const tabsOf = (root: ParentNode) => [...root.querySelectorAll<HTMLElement>('[role="tab"]')];
const selectedOf = (root: ParentNode) =>
  tabsOf(root).map((tab) => tab.getAttribute('aria-selected'));

describe('the tab row in the browser', () => {
  it('is one Tab stop, the selected tab, and its panel is named by that tab', () => {
    const { container } = renderDom(<Steps />);
    expect(container.querySelector('[role="tablist"]')?.getAttribute('aria-label')).toBe(
      'خطوات إعداد المنشأة',
    );
    expect(tabsOf(container).map((tab) => tab.tabIndex)).toEqual([0, -1, -1]);
    const panel = container.querySelector('[role="tabpanel"]')!;
    const namer = document.getElementById(panel.getAttribute('aria-labelledby') ?? '');
    expect(namer?.textContent).toBe(steps[0]);
  });

  it.each([
    // Left is forward in a right-to-left row; the ends wrap round.
    ['ArrowLeft', 0, 1],
    ['ArrowDown', 1, 2],
    ['ArrowLeft', 2, 0],
    ['ArrowRight', 0, 2],
    ['ArrowUp', 2, 1],
  ])('%s from tab %i chooses tab %i and moves focus to it', (key, from, to) => {
    const { container } = renderDom(<Steps />);
    // Walks to the starting tab one step at a time, since the row opens on tab 0. For `from` = 2
    // it presses on tab 0, then on tab 1.
    for (let i = 0; i < from; i++) pressKey(tabsOf(container)[i], 'ArrowLeft');
    pressKey(tabsOf(container)[from], key);
    const tabs = tabsOf(container);
    expect(document.activeElement).toBe(tabs[to]);
    expect(selectedOf(container)[to]).toBe('true');
    // Exactly one tab may hold 0, or the row would be several Tab stops.
    expect(tabs.map((tab) => tab.tabIndex).filter((i) => i === 0)).toHaveLength(1);
    expect(tabs[to].tabIndex).toBe(0);
    const panel = container.querySelector('[role="tabpanel"]')!;
    expect(panel.getAttribute('aria-labelledby')).toBe(tabs[to].id);
  });

  it.each([' ', 'Enter'])('%p chooses the focused tab', (key) => {
    const { container } = renderDom(<Steps />);
    const third = tabsOf(container)[2];
    act(() => third.focus());
    pressKey(third, key);
    expect(selectedOf(container)).toEqual(['false', 'false', 'true']);
  });

  it('while disabled, arrows and Space choose nothing', () => {
    const onSelect = jest.fn();
    const { container } = renderDom(<Steps disabled onSelect={onSelect} />);
    pressKey(tabsOf(container)[0], 'ArrowLeft');
    // Tab 1 is not the selected one, so a Space that got through would show in both checks below.
    pressKey(tabsOf(container)[1], ' ');
    expect(onSelect).not.toHaveBeenCalled();
    expect(selectedOf(container)).toEqual(['true', 'false', 'false']);
  });
});
