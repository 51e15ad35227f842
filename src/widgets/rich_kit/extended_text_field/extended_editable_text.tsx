/**
 * The editable text with inline special spans: a content-editable element
 * whose contents are drawn from the controller's value by the render layer and
 * whose edits reach the value through the browser text input. The caret,
 * its blinking, the selection handles and the toolbar are the browser's own.
 */
import { type ReactNode, type Ref, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import type { FocusNode } from '@/framework/focus_node';
import type { ScrollController } from '@/framework/scroll_controller';
import type {
  SelectionChangedCause,
  TextEditingController,
  TextInputFormatter,
} from '@/framework/text_editing';
import type { TextDirection, TextSelection } from '@/framework/text_editing_value';
import type { TextStyle } from '@/models/rich/text_style';
import { BrowserTextInput } from './browser_text_input';
import {
  type DirectionalityFormatterFactory,
  type ExtendedEditableTextConfig,
  ExtendedEditableTextState,
  type ToolbarOptions,
} from './extended_editable_text_state';
import { ExtendedRenderEditable } from './extended_render_editable';
import type { SpecialTextSpanBuilder } from './special_text_span';
import type { SmartType, TextInputType } from './text_input';
import { _WhitespaceDirectionalityFormatter } from './whitespace_directionality_formatter';
import './extended_text_field.css';

/**
 * Used by configOf when the owner passes no toolbarActions. It lives at module level, so renders
 * that rely on it hand the editing state the same object.
 */
export const ALL_TOOLBAR_ACTIONS: ToolbarOptions = { copy: true, cut: true, paste: true, selectAll: true };

export type ExtendedEditableTextProps = {
  controller: TextEditingController;
  focusNode: FocusNode;
  scrollController: ScrollController;
  specialSpanBuilder?: SpecialTextSpanBuilder | null;
  /** The text's look; without one the field's theme style applies. */
  style?: TextStyle | null;
  readOnly?: boolean;
  toolbarActions?: ToolbarOptions;
  keyboardType?: TextInputType;
  keyboardAppearance?: 'light' | 'dark';
  smartDashesType?: SmartType;
  smartQuotesType?: SmartType;
  inputFormatters?: readonly TextInputFormatter[];
  /**
   * Null and undefined mean the same here: configOf turns both into null, so the editing state has
   * one "no listener" case to test for.
   */
  onChanged?: ((text: string) => void) | null;
  onSelectionChange?: ((selection: TextSelection, cause: SelectionChangedCause | null) => void) | null;
  /**
   * Falls back to 20 when left out; an explicit 0 is kept, because configOf uses ?? and not ||.
   */
  scrollPadding?: number;
  /** The text direction; by default the direction of the page around the control. */
  textDirection?: TextDirection;
  whitespaceDirectionalityFormatter?: DirectionalityFormatterFactory;
  /** Receives the editing state (the owner's handle on it). */
  editableKey?: Ref<ExtendedEditableTextState | null>;
  'aria-label'?: string;
  'aria-placeholder'?: string;
  'aria-invalid'?: boolean;
  'aria-describedby'?: string;
  testId?: string;
};

/**
 * Fills in the optional props so that the editing state gets a complete config. Only null and
 * undefined are replaced, so false, 0 and an empty list pass through. The ambient direction counts
 * only when the owner gives no textDirection.
 */
function configOf(props: ExtendedEditableTextProps, ambient: TextDirection): ExtendedEditableTextConfig {
  return {
    controller: props.controller,
    focusNode: props.focusNode,
    specialSpanBuilder: props.specialSpanBuilder ?? null,
    style: props.style ?? null,
    readOnly: props.readOnly ?? false,
    toolbarActions: props.toolbarActions ?? ALL_TOOLBAR_ACTIONS,
    keyboardType: props.keyboardType ?? 'multiline',
    keyboardAppearance: props.keyboardAppearance ?? 'light',
    smartDashesType: props.smartDashesType ?? 'enabled',
    smartQuotesType: props.smartQuotesType ?? 'enabled',
    inputFormatters: props.inputFormatters ?? [],
    onChanged: props.onChanged ?? null,
    onSelectionChange: props.onSelectionChange ?? null,
    scrollController: props.scrollController,
    scrollPadding: props.scrollPadding ?? 20,
    textDirection: props.textDirection ?? ambient,
    whitespaceDirectionalityFormatter:
      props.whitespaceDirectionalityFormatter ??
      ((direction) => new _WhitespaceDirectionalityFormatter(direction)),
  };
}

/**
 * React gives the div no children, so a re-render leaves alone the nodes that the render layer
 * puts into it. Adding children here would make two writers compete for the same content.
 */
export function ExtendedEditableText(props: ExtendedEditableTextProps): ReactNode {
  const elementRef = useRef<HTMLDivElement>(null);
  // The real direction can be read only once the element exists, so the first render assumes
  // left-to-right and the layout effect below corrects it before the browser paints.
  const [ambient, setAmbient] = useState<TextDirection>('ltr');
  const config = configOf(props, ambient);
  const stateRef = useRef<ExtendedEditableTextState | null>(null);
  // Built on the first render and kept for the life of the component. Later props reach it through
  // updateConfig, not through a new instance, so it can hold editing state across renders.
  stateRef.current ??= new ExtendedEditableTextState(config);
  const state = stateRef.current;
  const { focusNode, scrollController } = props;

  // Without a dependency list this runs after each commit and so notices a page direction that
  // changed since the last one. The comparison ends the cycle: setAmbient causes another render
  // only when the direction differs.
  useLayoutEffect(() => {
    const element = elementRef.current;
    if (!element) return;
    const direction: TextDirection = getComputedStyle(element).direction === 'rtl' ? 'rtl' : 'ltr';
    if (direction !== ambient) setAmbient(direction);
  });
  // Layout effects run in the order they are declared, so on the first commit this call comes
  // before state.mount below, and updateConfig has to work on a state that is not yet mounted.
  useLayoutEffect(() => {
    state.updateConfig(config);
  });
  // Whatever attach returns serves as the effect's cleanup, so a replaced focus node is released
  // before the new one takes the element.
  useLayoutEffect(() => {
    const element = elementRef.current;
    return element ? focusNode.attach(element) : undefined;
  }, [focusNode]);
  useLayoutEffect(() => {
    const element = elementRef.current;
    return element ? scrollController.attach(element) : undefined;
  }, [scrollController]);
  // Declared after the two attach effects, so the focus node and the scroll controller already
  // hold the element when the state is mounted. The cleanup unmounts the state first, while its
  // render layer and input still work, then disposes the input before the render layer it was
  // built on.
  useLayoutEffect(() => {
    const element = elementRef.current;
    if (!element) return undefined;
    const render = new ExtendedRenderEditable(element, {
      // Passed as a function so the answer follows the current config; the render layer is not
      // rebuilt when the text direction changes.
      supportSpecialText: () => state.supportSpecialText,
      onCaretChanged: (rect) => state._handleCaretChanged(rect),
    });
    const input = new BrowserTextInput(element, render, state);
    state.mount(render, input);
    return () => {
      state.unmount();
      input.dispose();
      render.dispose();
    };
  }, [state]);
  useImperativeHandle(props.editableKey, () => state, [state]);

  // Taken from the config, where a missing prop is already false. A read-only field stays
  // focusable from script but leaves the Tab order.
  const readOnly = config.readOnly;
  return (
    // biome-ignore lint/a11y/useSemanticElements: a textarea cannot hold pictures among its text
    <div
      ref={elementRef}
      className="ext-editable"
      style={props.style?.toCss()}
      contentEditable={!readOnly}
      suppressContentEditableWarning
      tabIndex={readOnly ? -1 : 0}
      role="textbox"
      aria-multiline="true"
      aria-readonly={readOnly || undefined}
      aria-label={props['aria-label']}
      aria-placeholder={props['aria-placeholder']}
      aria-invalid={props['aria-invalid'] || undefined}
      aria-describedby={props['aria-describedby']}
      inputMode="text"
      autoCapitalize="off"
      autoCorrect="on"
      spellCheck={false}
      translate="no"
      data-testid={props.testId}
    />
  );
}
