/**
 * The link between an editable text and the keyboard: the editable attaches as
 * a client with a configuration and gets a connection; the keyboard reports
 * edits to the client, the client sends its value back over the connection.
 */
import type { TextEditingValue } from '@/framework/text_editing_value';
import type { EditingStateSink } from './special_text_span';

export type TextInputType = 'multiline' | 'text';

export type TextInputAction =
  | 'newline'
  | 'done'
  | 'go'
  | 'next'
  | 'previous'
  | 'search'
  | 'send'
  | 'continueAction'
  | 'emergencyCall'
  | 'join'
  | 'none'
  | 'route'
  | 'unspecified';

export type SmartType = 'enabled' | 'disabled';

export type TextInputConfiguration = {
  inputType: TextInputType;
  readOnly: boolean;
  obscureText: false;
  autocorrect: true;
  enableSuggestions: true;
  smartDashesType: SmartType;
  smartQuotesType: SmartType;
  inputAction: TextInputAction;
  textCapitalization: 'none';
  keyboardAppearance: 'light' | 'dark';
  autofill: false;
};

/** What the keyboard calls on the control it serves. */
export interface TextInputClient {
  /** The keyboard changed the text, the selection or the composing range. */
  updateEditingValue(value: TextEditingValue): void;
  performAction(action: TextInputAction): void;
  /** The keyboard went away on its own. */
  connectionClosed(): void;
}

export interface TextInputConnection extends EditingStateSink {
  /** Whether this is the keyboard's current connection. */
  readonly attached: boolean;
  show(): void;
  close(): void;
}

export interface TextInputService {
  attach(client: TextInputClient, configuration: TextInputConfiguration): TextInputConnection;
}
