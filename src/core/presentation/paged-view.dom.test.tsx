import { act, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';
import { pressKey, renderInDocument, unmountDocument } from '@/test-support/render-in-document';
import { tabProps } from './a11y/choice-keys';
import { PagedView, PagedViewPage } from './paged-view';
import { usePageShown } from './page-shown';

afterEach(unmountDocument);

const NAMES = ['Inicio', 'Clientes', 'Cobros'];

/** Three tabs over a pager, as the shell and a client's page build them. */
function Tabs({ barBelow = false }: { barBelow?: boolean }) {
  const [tab, setTab] = useState(0);
  const position = useSharedValue(0);
  const show = (index: number) => {
    setTab(index);
    position.value = index;
  };
  const bar = (
    <View role="tablist">
      {NAMES.map((name, index) => (
        <Pressable
          key={name}
          role="tab"
          aria-selected={index === tab}
          aria-label={name}
          onPress={() => show(index)}
          {...tabProps(index, NAMES.length, index === tab, show)}
        >
          <Text>{name}</Text>
        </Pressable>
      ))}
    </View>
  );
  return (
    <View>
      {barBelow ? null : bar}
      <PagedView
        count={NAMES.length}
        position={position}
        onPageChanged={setTab}
        settle={() => undefined}
        testID="pager"
        renderPage={(index) => (
          <PagedViewPage visible={index === tab} testID={`page-${index}`} role="tabpanel">
            <Pressable role="button" aria-label={`Acción ${NAMES[index]}`} onPress={() => undefined}>
              <Text>{NAMES[index]}</Text>
            </Pressable>
            <Shown />
          </PagedViewPage>
        )}
      />
      {barBelow ? bar : null}
    </View>
  );
}

/** What a page's content reads of its page being shown. */
function Shown() {
  return <Text testID="shown">{usePageShown() ? 'shown' : 'out of view'}</Text>;
}

const page = (index: number) => document.querySelector<HTMLElement>(`[data-testid="page-${index}"]`)!;
const tab = (name: string) => document.querySelector<HTMLElement>(`[role="tab"][aria-label="${name}"]`)!;

describe('a paged view under its tab bar', () => {
  test('only the shown page is reachable; the others are inert and hidden', async () => {
    await renderInDocument(<Tabs />);
    expect(page(0).hasAttribute('inert')).toBe(false);
    expect([page(1), page(2)].map((node) => node.hasAttribute('inert'))).toEqual([true, true]);
    expect(page(1).getAttribute('aria-hidden')).toBe('true');
  });

  test("a page's content reads whether its page is shown, and follows a switch", async () => {
    await renderInDocument(<Tabs />);
    const read = () =>
      [0, 1, 2].map((index) => page(index).querySelector('[data-testid="shown"]')!.textContent);
    expect(read()).toEqual(['shown', 'out of view', 'out of view']);
    await act(async () => tab('Cobros').click());
    expect(read()).toEqual(['out of view', 'out of view', 'shown']);
  });

  test('only the selected tab is a Tab stop; the arrows, Home and End move to a tab and show its page', async () => {
    await renderInDocument(<Tabs />);
    expect(NAMES.map((name) => tab(name).tabIndex)).toEqual([0, -1, -1]);
    await act(async () => tab('Inicio').focus());

    await pressKey('ArrowRight');
    expect(document.activeElement).toBe(tab('Clientes'));
    expect(tab('Clientes').getAttribute('aria-selected')).toBe('true');
    expect(NAMES.map((name) => tab(name).tabIndex)).toEqual([-1, 0, -1]);
    expect([0, 1, 2].map((index) => page(index).hasAttribute('inert'))).toEqual([true, false, true]);

    await pressKey('End');
    expect(document.activeElement).toBe(tab('Cobros'));
    await pressKey('ArrowRight');
    expect(document.activeElement).toBe(tab('Inicio'));
    await pressKey('ArrowLeft');
    expect(document.activeElement).toBe(tab('Cobros'));
    await pressKey('Home');
    expect(document.activeElement).toBe(tab('Inicio'));
    expect([0, 1, 2].map((index) => page(index).hasAttribute('inert'))).toEqual([false, true, true]);
  });

  test('under a bar drawn below the pages (the shell), Tab from the chosen tab goes into its page', async () => {
    await renderInDocument(<Tabs barBelow />);
    await act(async () => tab('Inicio').focus());
    await pressKey('ArrowRight');
    const tabKey = await pressKey('Tab');
    expect(tabKey.defaultPrevented).toBe(true);
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Acción Clientes');
  });

  test('above its pages the bar leaves Tab to the browser', async () => {
    await renderInDocument(<Tabs />);
    await act(async () => tab('Inicio').focus());
    expect((await pressKey('Tab')).defaultPrevented).toBe(false);
  });
});
