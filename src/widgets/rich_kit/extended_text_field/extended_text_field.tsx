/**
 * The decorated multi-line text field in which students write free-text
 * answers with inline pictures: the editable text with a hint of a few lines,
 * an optional underline and an error text. Gestures (taps, long presses,
 * drags), the selection handles and the toolbar are the browser's own.
 */
import {
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useId,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { ChangeNotifier } from '@/framework/change_notifier';
import type { FocusNode } from '@/framework/focus_node';
import { Platform } from '@/framework/platform';
import type { ScrollController } from '@/framework/scroll_controller';
import type {
  SelectionChangedCause,
  TextEditingController,
  TextInputFormatter,
} from '@/framework/text_editing';
import type { TextDirection, TextSelection } from '@/framework/text_editing_value';
import type { TextStyle } from '@/models/rich/text_style';
import { ALL_TOOLBAR_ACTIONS, ExtendedEditableText } from './extended_editable_text';
import type {
  DirectionalityFormatterFactory,
  ExtendedEditableTextState,
  ToolbarOptions,
} from './extended_editable_text_state';
import type { SpecialTextSpanBuilder } from './special_text_span';
import type { SmartType, TextInputType } from './text_input';

/**
 * Everything is optional. A missing or null text counts as empty, so callers can pass through
 * values they may not have.
 */
export type InputDecoration = {
  hintText?: string | null;
  hintStyle?: TextStyle | null;
  /** Lines of hint shown at most; a longer hint ends in an ellipsis. */
  hintMaxLines?: number | null;
  /** Inner spacing as CSS (for example "0" or "calc(12 * var(--dw))"). */
  contentPadding?: string | null;
  /**
   * Left out, this means 'underline'; a field without a line has to ask for 'none'.
   */
  border?: 'none' | 'underline';
  /**
   * Null, missing and '' all mean no error. Any other string, even a single space, switches on the
   * error look and the text below the field.
   */
  errorText?: string | null;
};

/**
 * The controller, focus node and scroll controller belong to the caller: the field listens to the
 * first two and takes its listeners off again, but creates and disposes none of them.
 */
export type ExtendedTextFieldProps = {
  controller: TextEditingController;
  focusNode: FocusNode;
  scrollController: ScrollController;
  specialSpanBuilder?: SpecialTextSpanBuilder | null;
  decoration?: InputDecoration;
  keyboardType?: TextInputType;
  toolbarActions?: ToolbarOptions;
  smartDashesType?: SmartType;
  smartQuotesType?: SmartType;
  onChanged?: ((text: string) => void) | null;
  inputFormatters?: readonly TextInputFormatter[];
  textDirection?: TextDirection;
  whitespaceDirectionalityFormatter?: DirectionalityFormatterFactory;
  editableTextKey?: Ref<ExtendedEditableTextState | null>;
  className?: string;
  'aria-label'?: string;
  testId?: string;
};

/**
 * Shared by all calls, so counting does not build a new segmenter for each text.
 */
const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The number of characters a person sees in `text` (a picture tag counts all of its characters). */
export function currentLength(text: string): number {
  // Counts by walking the segments, since text.length counts UTF-16 units: an "e" followed by a
  // combining accent has length 2 but counts as 1 here. Empty text gives 0.
  let count = 0;
  for (const _ of graphemes.segment(text)) count += 1;
  return count;
}

/**
 * Renders the calling component again whenever the notifier's version changes. A notification that
 * leaves the version as it was causes no render, because React compares the snapshots.
 */
function useNotifier(notifier: ChangeNotifier): number {
  // Kept stable per notifier; a new function on every render would make React unsubscribe and
  // subscribe again each time.
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  // The snapshot is the version number because the notifier is changed in place: returning the
  // object itself would look the same to React after every change.
  return useSyncExternalStore(subscribe, () => notifier.version);
}

/**
 * Serves both kinds of ref, function and object; a null or missing ref is passed over.
 */
function assignRef<T>(ref: Ref<T | null> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

export function ExtendedTextField(props: ExtendedTextFieldProps): ReactNode {
  const { controller, focusNode, decoration = {} } = props;
  useNotifier(controller);
  useNotifier(focusNode);
  const [isHovering, setHovering] = useState(false);
  const editableText = useRef<ExtendedEditableTextState | null>(null);
  const errorId = useId();

  // Runs on mount and when another node is passed, not on every render, so an owner who later sets
  // the flag to false is not overruled by the next keystroke.
  useEffect(() => {
    focusNode.canRequestFocus = true;
  }, [focusNode]);

  // Feeds one state to two holders: the field's own ref, needed for scrolling the caret into view,
  // and the caller's. It keeps its identity as long as the caller passes the same ref.
  const editableKey = useCallback(
    (state: ExtendedEditableTextState | null) => {
      editableText.current = state;
      assignRef(props.editableTextKey, state);
    },
    [props.editableTextKey],
  );

  const handleSelectionChanged = (selection: TextSelection, cause: SelectionChangedCause | null): void => {
    // A long press on iOS moves the caret under the finger: keep it in sight.
    if (Platform.isIOS && cause === 'longPress') editableText.current?.bringIntoView(selection.base);
  };

  // The markup calls this for mouse pointers only. A touch raises pointerenter as well and would
  // otherwise bring up the hover look.
  const handleHover = (hovering: boolean): void => {
    if (hovering !== isHovering) setHovering(hovering);
  };

  const hasError = (decoration.errorText ?? '') !== '';
  // Looks at the raw text, so an answer made of a single picture tag is not empty and hides the
  // hint.
  const isEmpty = controller.text === '';
  const hint = decoration.hintText ?? '';
  const border = decoration.border ?? 'underline';
  // Unused entries are empty strings that the filter drops. A focused field with an error and the
  // default border gets "ext-field ext-field-underline ext-field-focused ext-field-error".
  const classes = [
    'ext-field',
    border === 'underline' ? 'ext-field-underline' : '',
    focusNode.hasFocus ? 'ext-field-focused' : '',
    isHovering ? 'ext-field-hovering' : '',
    hasError ? 'ext-field-error' : '',
    props.className ?? '',
  ].filter(Boolean);
  // Null becomes undefined so that React leaves the property out and the stylesheet decides. The
  // hint gets the same value after its own style is spread, so this padding wins there when set.
  const padding = decoration.contentPadding ?? undefined;

  // The visible hint is hidden from assistive technology because the editable already carries it
  // as aria-placeholder. The error id is handed to the editable under the same condition that
  // renders the error box, so the reference has a target whenever it is set.
  return (
    <div
      className={classes.join(' ')}
      data-testid={props.testId}
      onPointerEnter={(event) => event.pointerType === 'mouse' && handleHover(true)}
      onPointerLeave={(event) => event.pointerType === 'mouse' && handleHover(false)}
    >
      <div className="ext-field-input" style={{ padding }}>
        {isEmpty && hint !== '' ? (
          <div
            className="ext-field-hint"
            aria-hidden="true"
            style={{
              ...decoration.hintStyle?.toCss(),
              padding,
              WebkitLineClamp: decoration.hintMaxLines ?? undefined,
            }}
            data-testid={props.testId ? `${props.testId}.hint` : undefined}
          >
            {hint}
          </div>
        ) : null}
        <ExtendedEditableText
          editableKey={editableKey}
          controller={controller}
          focusNode={focusNode}
          scrollController={props.scrollController}
          specialSpanBuilder={props.specialSpanBuilder}
          keyboardType={props.keyboardType ?? 'multiline'}
          toolbarActions={props.toolbarActions ?? ALL_TOOLBAR_ACTIONS}
          smartDashesType={props.smartDashesType}
          smartQuotesType={props.smartQuotesType}
          inputFormatters={props.inputFormatters ? [...props.inputFormatters] : []}
          onChanged={props.onChanged}
          onSelectionChange={handleSelectionChanged}
          textDirection={props.textDirection}
          whitespaceDirectionalityFormatter={props.whitespaceDirectionalityFormatter}
          aria-label={props['aria-label']}
          aria-placeholder={hint || undefined}
          aria-invalid={hasError}
          aria-describedby={hasError ? errorId : undefined}
          testId={props.testId ? `${props.testId}.editable` : undefined}
        />
      </div>
      {hasError ? (
        <div id={errorId} className="ext-field-error-text">
          {decoration.errorText}
        </div>
      ) : null}
    </div>
  );
}
