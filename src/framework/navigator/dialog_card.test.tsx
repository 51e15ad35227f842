/*
 * Drives a real navigator with clicks and keys, then reads `document.activeElement` and the route
 * stack to check where the focus goes and what Escape does. A small home page opens the route
 * under test, so its button is the opener that should get the focus back once that route has gone.
 * The probe views below differ in what they offer the navigator: a marked close, a title, an
 * autofocus mark, a refused pop. The last group renders cards without a navigator and checks only
 * how their accessible name is chosen.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useNavigator, useWillPop } from './context';
import { DialogCard, DialogTitle, dialogAutofocus, dialogClose, useDialogName } from './dialog_card';
import { NavigatorKey, NavigatorState } from './navigator_state';
import { Navigator } from './navigator_view';
import { ModalBottomSheetRoute, PageRoute, PopupMenuRoute, RawDialogRoute, type Route } from './route';

beforeEach(() => {
  // A static switch shared by all navigators, so it is put back after each test. With it on, the
  // checks can usually read the focus right after a click or key.
  NavigatorState.instantTransitions = true;
});
afterEach(() => {
  NavigatorState.instantTransitions = false;
});

/** A page whose button "打开" pushes what `open` makes; the button can go from the page. */
function Home(props: { open: () => Route; openerGoes?: boolean }): ReactNode {
  const navigator = useNavigator();
  const [opened, setOpened] = useState(false);
  if (opened && props.openerGoes) return <p>已打开</p>;
  return (
    <button
      type="button"
      onClick={() => {
        // With `openerGoes` this rerender swaps the button for a paragraph, so the element that
        // had the focus is out of the document by the time the route closes.
        setOpened(true);
        void navigator.push(props.open());
      }}
    >
      打开
    </button>
  );
}

/**
 * Returns the navigator that rendering has put into the key. The factory `open` runs at the click,
 * not here, so a test gets its route only once the button is pressed.
 */
function mount(open: () => Route, options: { openerGoes?: boolean } = {}): NavigatorState {
  const key = new NavigatorKey();
  render(
    <Navigator
      navigatorKey={key}
      initialRoute="/"
      onGenerateRoute={(settings) =>
        new PageRoute({ settings, builder: () => <Home open={open} openerGoes={options.openerGoes} /> })
      }
    />,
  );
  const navigator = key.currentState;
  if (!navigator) throw new Error('navigator not created');
  return navigator;
}

/** A card with a title and a close button, as most dialogs are drawn. */
function ClosableCard(props: { title: string }): ReactNode {
  // The value given to `pop` tells the two ways of closing apart: '关闭了' means this button was
  // pressed, undefined means the route was dismissed otherwise.
  const navigator = useNavigator();
  return (
    <DialogCard>
      <DialogTitle>{props.title}</DialogTitle>
      <button type="button" {...dialogClose} onClick={() => navigator.pop('关闭了')}>
        关闭
      </button>
    </DialogCard>
  );
}

/**
 * The card has no marked close, so Escape falls back to the barrier's action, which the will-pop
 * answer `false` then refuses.
 */
function Refusing(): ReactNode {
  useWillPop(() => false);
  return (
    <DialogCard label="离开提示">
      <button type="button">留下</button>
    </DialogCard>
  );
}

/** A first step whose button replaces it by a second. */
function First(): ReactNode {
  const navigator = useNavigator();
  const next = () =>
    void navigator.pushReplacement(new RawDialogRoute({ builder: () => <ClosableCard title="第二步" /> }));
  return (
    <DialogCard label="第一步">
      <button type="button" onClick={next}>
        下一步
      </button>
    </DialogCard>
  );
}

/**
 * A floating bar outside every route that hides while the sheet it opened is up: hidden, it loses
 * the focus (as a browser takes it from what it stops drawing) before the sheet's code has come.
 */
function FloatingBar(props: { navigatorKey: NavigatorKey }): ReactNode {
  const bar = useRef<HTMLButtonElement>(null);
  const [hidden, setHidden] = useState(false);
  useLayoutEffect(() => {
    // Done in a layout effect so that the focus is lost in the same commit that hides the bar,
    // ahead of the frame `openList` waits for.
    if (hidden) bar.current?.blur();
  }, [hidden]);
  const openList = async () => {
    setHidden(true);
    // Holds the push back until the bar has lost the focus. At the push the active element is
    // therefore no longer the opener, which is the case this view exists to produce.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    // The push settles when the sheet closes, so the line after it that shows the bar again cannot
    // run while the sheet is up.
    await props.navigatorKey.currentState?.push(
      new ModalBottomSheetRoute({
        label: '播放列表',
        builder: () => <button type="button">清空</button>,
      }),
    );
    // It comes back a frame after the sheet has gone.
    requestAnimationFrame(() => setHidden(false));
  };
  return (
    <button
      ref={bar}
      type="button"
      style={{ visibility: hidden ? 'hidden' : 'visible' }}
      onClick={() => void openList()}
    >
      列表
    </button>
  );
}

/** A sheet drawn as a page: a tap above it closes it. */
function AboveTheSheet(): ReactNode {
  const navigator = useNavigator();
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a pointer target, as a sheet's clear area is
    // biome-ignore lint/a11y/useKeyWithClickEvents: Escape presses it
    <div data-testid="above" {...dialogClose} onClick={() => navigator.pop()} />
  );
}

function NamedByContent(): ReactNode {
  useDialogName('支付：财商课');
  return <p>立即支付</p>;
}

/**
 * Reads the text of the focused element, so it names a button or title well, while an input would
 * give an empty text.
 */
const focused = () => document.activeElement?.textContent ?? null;

describe('Escape and the focus of every dialog, sheet and pop-up', () => {
  type Row = {
    name: string;
    route: () => Route<unknown>;
    /** The text of what holds the focus once the route is in. */
    focusedOnOpen: string;
    /** What the route closes with on Escape; 'stays' when Escape leaves it open. */
    escape: { closesWith: unknown } | 'stays';
  };
  // The rows cover the choices for the incoming focus (marked control, title, first control) and
  // for Escape (marked close, barrier, nothing).
  const rows: Row[] = [
    {
      name: 'a dialog closed only by its close button',
      // With the barrier off, the marked button is the only way out for Escape, and the result
      // '关闭了' proves that it was the one pressed.
      route: () =>
        new RawDialogRoute({ barrierDismissible: false, builder: () => <ClosableCard title="重要通知" /> }),
      focusedOnOpen: '重要通知',
      escape: { closesWith: '关闭了' },
    },
    {
      name: 'a sheet closed by its barrier, a field at its top',
      // The search field comes first in the sheet, yet the focus is expected on the button after
      // it. No control is marked as the close, so Escape acts as the barrier and the result is
      // undefined.
      route: () =>
        new ModalBottomSheetRoute({
          label: '选择',
          builder: () => (
            <>
              <input aria-label="搜索" />
              <button type="button">选项一</button>
            </>
          ),
        }),
      focusedOnOpen: '选项一',
      escape: { closesWith: undefined },
    },
    {
      name: 'a pop-up named by its route',
      route: () => new PopupMenuRoute({ label: '菜单', builder: () => <button type="button">复制</button> }),
      focusedOnOpen: '复制',
      escape: { closesWith: undefined },
    },
    {
      name: 'a dialog whose control asks for the focus',
      // The card has a title as well, so this row shows that the autofocus mark wins over it.
      route: () =>
        new RawDialogRoute({
          builder: () => (
            <DialogCard>
              <DialogTitle>确认</DialogTitle>
              <button type="button" {...dialogAutofocus}>
                确定
              </button>
            </DialogCard>
          ),
        }),
      focusedOnOpen: '确定',
      escape: { closesWith: undefined },
    },
    {
      name: 'an agreement that must be answered',
      // Neither a barrier nor a marked close is there. The 不同意 button carries no mark, so Escape
      // must not choose an answer for the user.
      route: () =>
        new RawDialogRoute({
          barrierDismissible: false,
          builder: () => (
            <DialogCard>
              <DialogTitle>用户协议</DialogTitle>
              <button type="button">不同意</button>
              <button type="button">同意</button>
            </DialogCard>
          ),
        }),
      focusedOnOpen: '用户协议',
      escape: 'stays',
    },
    {
      name: 'a dialog that refuses the back action',
      route: () => new RawDialogRoute({ builder: () => <Refusing /> }),
      focusedOnOpen: '留下',
      escape: 'stays',
    },
  ];

  it.each(rows)('$name', async (row) => {
    const user = userEvent.setup();
    // Filled in by the factory at the click. The instance itself is kept because the checks
    // compare it with the current route and await its `popped`.
    let route: Route<unknown> | null = null;
    const navigator = mount(() => {
      route = row.route();
      return route;
    });
    // Looked up before the click, since the later check needs this very element and not just some
    // button with the same text.
    const opener = screen.getByRole('button', { name: '打开' });
    await user.click(opener);
    expect(focused()).toBe(row.focusedOnOpen);

    await user.keyboard('{Escape}');
    if (row.escape === 'stays') {
      expect(navigator.currentRoute).toBe(route);
      expect(focused()).toBe(row.focusedOnOpen);
    } else {
      // The double cast is needed because TypeScript does not see the assignment made inside the
      // callback and still takes `route` for null.
      await expect((route as unknown as Route<unknown>).popped).resolves.toBe(row.escape.closesWith);
      expect(navigator.routes).toHaveLength(1);
      expect(document.activeElement).toBe(opener);
    }
  });

  it('leaves the Escape a control inside the dialog has taken', async () => {
    const user = userEvent.setup();
    const navigator = mount(
      () =>
        new RawDialogRoute({
          label: '输入',
          builder: () => (
            <input
              aria-label="答案"
              onKeyDown={(event) => {
                // Cancelling the event is how a control claims the key. Without it this dialog,
                // whose barrier is on by default, would close and leave one route instead of two.
                if (event.key === 'Escape') event.preventDefault();
              }}
            />
          ),
        }),
    );
    await user.click(screen.getByRole('button', { name: '打开' }));
    await user.click(screen.getByRole('textbox', { name: '答案' }));
    await user.keyboard('{Escape}');
    expect(navigator.routes).toHaveLength(2);
  });

  it('gives a replacing route’s focus back to the first one’s opener', async () => {
    const user = userEvent.setup();
    mount(() => new RawDialogRoute({ builder: () => <First /> }));
    const opener = screen.getByRole('button', { name: '打开' });
    await user.click(opener);
    // Enter lands on 下一步 because the first card has a label but no title, so its first control
    // holds the focus. That button goes away with the replaced route, so the second route has to
    // give the focus back to the first one's opener.
    await user.keyboard('{Enter}');
    expect(focused()).toBe('第二步');
    await user.keyboard('{Escape}');
    expect(document.activeElement).toBe(opener);
  });

  it('moves the focus into the route below when the opener has gone from the page', async () => {
    const user = userEvent.setup();
    mount(() => new RawDialogRoute({ builder: () => <ClosableCard title="提示" /> }), { openerGoes: true });
    await user.click(screen.getByRole('button', { name: '打开' }));
    expect(focused()).toBe('提示');
    await user.keyboard('{Escape}');
    // With no opener left, the focus lands on the page route's own element rather than dropping to
    // the body.
    expect(document.activeElement?.getAttribute('data-route-kind')).toBe('page');
  });

  it('gives the focus back to a control outside every route, as a floating bar is', async () => {
    const user = userEvent.setup();
    const key = new NavigatorKey();
    render(
      <>
        <Navigator
          navigatorKey={key}
          initialRoute="/"
          onGenerateRoute={(settings) => new PageRoute({ settings, builder: () => <p>首页</p> })}
        />
        <button
          type="button"
          onClick={() =>
            void key.currentState?.push(
              new ModalBottomSheetRoute({
                label: '播放列表',
                builder: () => <button type="button">清空</button>,
              }),
            )
          }
        >
          列表
        </button>
      </>,
    );
    const bar = screen.getByRole('button', { name: '列表' });
    // The page holds only text, so the first Tab reaches the bar and Enter opens the sheet from
    // the keyboard.
    await user.keyboard('{Tab}{Enter}');
    await waitFor(() => expect(focused()).toBe('清空'));
    await user.keyboard('{Escape}');
    expect(document.activeElement).toBe(bar);
  });

  it('gives the focus back to a floating bar that hides while its sheet is up, once it shows again', async () => {
    const user = userEvent.setup();
    const key = new NavigatorKey();
    render(
      <>
        <Navigator
          navigatorKey={key}
          initialRoute="/"
          onGenerateRoute={(settings) => new PageRoute({ settings, builder: () => <p>首页</p> })}
        />
        <FloatingBar navigatorKey={key} />
      </>,
    );
    const bar = screen.getByRole('button', { name: '列表' });
    await user.keyboard('{Tab}{Enter}');
    // The push comes a frame after the key press, so the sheet has to be waited for.
    await waitFor(() => expect(focused()).toBe('清空'));
    await user.keyboard('{Escape}');
    // The bar is still hidden when the sheet goes and shows again a frame later, so its focus
    // cannot be checked right after Escape.
    await waitFor(() => expect(document.activeElement).toBe(bar));
  });

  it('presses the marked close of a sheet drawn as a page', async () => {
    const user = userEvent.setup();
    // A page route, yet Escape closes it, because the clear area carries the close mark. The next
    // test pushes a page without the mark, and there Escape leaves both routes in place.
    const navigator = mount(() => new PageRoute({ builder: () => <AboveTheSheet /> }));
    const opener = screen.getByRole('button', { name: '打开' });
    await user.click(opener);
    await user.keyboard('{Escape}');
    expect(navigator.routes).toHaveLength(1);
    expect(document.activeElement).toBe(opener);
  });

  it('moves the focus to a page pushed from a control, ignores Escape there, and gives it back on pop', async () => {
    const user = userEvent.setup();
    const navigator = mount(
      () => new PageRoute({ settings: { name: '/detail' }, builder: () => <p>详情</p> }),
    );
    const opener = screen.getByRole('button', { name: '打开' });
    await user.click(opener);
    // The page has no control or title to take the focus, so the element carrying the route's name
    // holds it.
    expect(document.activeElement?.getAttribute('data-route')).toBe('/detail');
    await user.keyboard('{Escape}');
    expect(navigator.routes).toHaveLength(2);
    // This pop is called directly and not through `user`, so `act` is needed to apply React's
    // updates before the focus is read.
    act(() => void navigator.pop());
    expect(document.activeElement).toBe(opener);
  });
});

describe('the dialog card’s name', () => {
  // The order of precedence is visible title, then the name the content gives, then the label. In
  // the third row both are present and 商品列表 wins, because a mounted title switches the card to
  // `aria-labelledby`.
  it.each([
    { content: 'a visible title', body: <DialogTitle>商品列表</DialogTitle>, name: '商品列表' },
    { content: 'a name it gives', body: <NamedByContent />, name: '支付：财商课' },
    {
      content: 'a title and a name',
      body: (
        <>
          <DialogTitle>商品列表</DialogTitle>
          <NamedByContent />
        </>
      ),
      name: '商品列表',
    },
    { content: 'neither', body: <p>红包</p>, name: '直播间弹窗' },
  ])('is its label, or what $content says', ({ body, name }) => {
    render(
      <DialogCard label="直播间弹窗" role="alertdialog">
        {body}
      </DialogCard>,
    );
    // Searching by role and name uses the computed accessible name, so a title id that pointed at
    // no element would fail here too.
    const dialog = screen.getByRole('alertdialog', { name });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
  });
});
