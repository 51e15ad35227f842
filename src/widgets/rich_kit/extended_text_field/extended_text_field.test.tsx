/*
 * Mounts the answer field in jsdom and checks the page a student meets together with the selection
 * its controller ends up with. The rendering tests go through one helper, which installs the
 * keyboard double first, then builds a fresh controller, focus node and scroll controller around
 * the given text and hands back the textbox found by its label. From there a test writes to the
 * controller or fires DOM events inside act, so React has rendered the result before the
 * assertions read it. The character count is tested directly, with no rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChannelRegistry } from '@/framework/channels';
import { FocusNode } from '@/framework/focus_node';
import { ScrollController } from '@/framework/scroll_controller';
import { TextEditingController } from '@/framework/text_editing';
import { TextStyle } from '@/models/rich/text_style';
import { installKeyboardDouble } from '@/plugins/keyboard/test_double';
import { pictureTag, TestPictureSpanBuilder } from '@/test/special_text_kit';
import { currentLength, ExtendedTextField, type InputDecoration } from './extended_text_field';

afterEach(() => ChannelRegistry.resetAll());

function renderField(text: string, decoration: InputDecoration) {
  installKeyboardDouble();
  const controller = new TextEditingController(text);
  const view = render(
    <ExtendedTextField
      controller={controller}
      focusNode={new FocusNode()}
      scrollController={new ScrollController()}
      specialSpanBuilder={new TestPictureSpanBuilder()}
      decoration={decoration}
      aria-label="答案"
      testId="answer"
    />,
  );
  return { controller, view, field: screen.getByRole('textbox', { name: '答案' }) };
}

describe('ExtendedTextField', () => {
  it('shows its hint, at most its line limit, only while the text is empty', () => {
    const { controller } = renderField('', {
      hintText: '请输入你的答案',
      hintStyle: new TextStyle(0xffbbbbbb, 32),
      hintMaxLines: 4,
    });
    const hint = screen.getByTestId('answer.hint');
    expect(hint).toHaveTextContent('请输入你的答案');
    expect(hint.style.webkitLineClamp).toBe('4');
    // The low three bytes of 0xffbbbbbb are 0xbb each, 187 in decimal.
    expect(hint.style.color).toBe('rgb(187, 187, 187)');
    act(() => {
      controller.text = '本金';
    });
    expect(screen.getByRole('textbox')).toHaveTextContent('本金');
    expect(screen.queryByTestId('answer.hint')).toBeNull();
  });

  it('draws pictures for tags and the text around them as text', () => {
    const url = 'https://a.example/piggy.png';
    const { field } = renderField(`存入${pictureTag(url)}\n一年后`, {});
    expect(field.querySelector('img')?.getAttribute('src')).toBe(url);
    expect(field.querySelector('img')?.closest('[contenteditable="false"]')).not.toBeNull();
    const lines = field.querySelectorAll('.ext-line');
    expect(lines).toHaveLength(2);
    // The first line also holds the picture, so only its first child is compared with the run
    // before the tag.
    expect(lines[0].firstChild?.textContent).toBe('存入');
    // The anchors matter: a plain string would match any part of the line and let stray text pass.
    expect(lines[1]).toHaveTextContent(/^一年后$/);
  });

  it('a tap on a picture puts the caret at its nearer edge', () => {
    const tag = pictureTag('https://a.example/piggy.png');
    const { controller, field } = renderField(`存入${tag}一年`, {});
    act(() => field.focus());
    const picture = field.querySelector('img');
    if (!picture) throw new Error('no picture');
    // jsdom lays nothing out: the picture's box is at 0 with no width.
    act(() => {
      fireEvent.click(picture, { clientX: 1 });
    });
    // With a box of no width at 0, x = 1 lies right of the middle, so the caret goes behind the
    // whole tag: 2 + 40 = 42.
    expect(controller.selection.baseOffset).toBe(2 + tag.length);
    act(() => {
      fireEvent.click(picture, { clientX: -1 });
    });
    expect(controller.selection.baseOffset).toBe(2);
  });

  it('an error text gives the error look; the text length never does', () => {
    const { view, field } = renderField('x'.repeat(5000), { errorText: '请填写答案' });
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(screen.getByText('请填写答案')).toHaveAttribute('id', field.getAttribute('aria-describedby'));
    expect(view.container.firstElementChild).toHaveClass('ext-field-error');
    // The first field has to go before the second is rendered, because getByRole throws when two
    // textboxes match.
    view.unmount();
    const plain = renderField('x'.repeat(5000), {});
    expect(plain.field).not.toHaveAttribute('aria-invalid');
  });

  it.each([
    ['Chinese', '复利', 2],
    ['a picture tag counts every character', pictureTag('http://a.b/11.png'), 30],
    ['a family emoji is one character', '👨‍👩‍👧', 1],
  ])('counts characters as a person sees them: %s', (_name, text, length) => {
    // The family emoji is three emoji and two joiners, 8 UTF-16 units, yet one grapheme.
    expect(currentLength(text)).toBe(length);
  });
});
