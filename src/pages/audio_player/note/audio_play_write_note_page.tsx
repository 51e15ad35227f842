/**
 * Writing a reader note ("写感悟"): the book's name over a text field of at most 2000 characters
 * with its counter, and "发表", which publishes the note and closes the page with `true`. A failed
 * publication keeps the page open with the note as typed.
 */
import { type ChangeEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { unfocusOnFreeTap } from '@/framework/focus_node';
import { Log } from '@/framework/log';
import { useNavigator, useRoute, useWillPop } from '@/framework/navigator/context';
import * as RezaVerBookApis from '@/interface/apis/reza_ver_book_apis';
import type { AudioPlayWriteNotePageHandleData } from '@/models/routes/audio_player_handle_data';
import { ContextExt } from '@/ui_services/context_ext';
import { Toast } from '@/ui_services/toast/toast';
import { JsonReader } from '@/utils/json_reader';
import { AppBar } from '@/widgets/app_bar';
import './audio_play_note.css';

/** The longest note, in characters (code points). */
export const noteMaxLength = 2000;
/** The wait before the field takes the focus, and before the page closes after a back. */
const FOCUS_DELAY_MS = 300;
const CLOSE_DELAY_MS = 300;
export const PUBLISH_FAILED_MESSAGE = '发表感悟失败, 请重新提交';

/**
 * A typed text within the limit: its first 2000 code points (an emoji counts once), and whether
 * it had to be cut.
 */
export function limitNote(text: string): { text: string; cut: boolean } {
  const points = Array.from(text);
  if (points.length <= noteMaxLength) return { text, cut: false };
  return { text: points.slice(0, noteMaxLength).join(''), cut: true };
}

/** Whether the note's publication went through: the answer's `status` is true. */
async function publish(bookId: string, content: string): Promise<boolean> {
  try {
    const response = await RezaVerBookApis.publishPerception({ book_id: bookId, id: '', content });
    const data = response.data;
    return data !== null && typeof data === 'object' && JsonReader.map(data).status === true;
  } catch (error) {
    Log.info(`发表感悟失败 = ${String(error)}`);
    return false;
  }
}

export function AudioPlayWriteNotePage(props: { data: AudioPlayWriteNotePageHandleData }): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const field = useRef<HTMLTextAreaElement>(null);
  const [text, setText] = useState('');
  const [noteLength, setNoteLength] = useState(0);
  const publishing = useRef(false);
  const closing = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    const timer = setTimeout(() => field.current?.focus({ preventScroll: true }), FOCUS_DELAY_MS);
    return () => {
      clearTimeout(timer);
      if (closing.current) clearTimeout(closing.current);
    };
  }, []);

  /** Back: the keyboard closes first, the page a moment later. */
  const onWillPop = (): boolean => {
    field.current?.blur();
    if (closing.current) return false;
    closing.current = setTimeout(() => {
      closing.current = null;
      if (route?.isCurrent) navigator.pop();
    }, CLOSE_DELAY_MS);
    return false;
  };
  useWillPop(onWillPop);

  const onChange = (event: ChangeEvent<HTMLTextAreaElement>) => {
    const limited = limitNote(event.target.value);
    if (limited.cut) {
      const element = event.target;
      element.value = limited.text;
      element.setSelectionRange(limited.text.length, limited.text.length);
      Toast.show(`最多输入${noteMaxLength}字`);
    }
    setText(limited.text);
    setNoteLength(limited.text.length);
  };

  const _submitNote = async () => {
    if (text.trim() === '' || publishing.current) return;
    publishing.current = true;
    const close = Toast.showLoading('加载中', { crossPage: false });
    const published = await publish(props.data.bookId ?? '', text);
    close();
    publishing.current = false;
    if (published) {
      if (route?.isCurrent) navigator.pop(true);
    } else {
      Toast.showMessage(PUBLISH_FAILED_MESSAGE);
    }
  };

  const active = text.trim() !== '';
  return (
    // A press outside the field closes the keyboard.
    <div
      className="audio-write-note-page"
      data-testid="audio-write-note-page"
      onPointerDown={unfocusOnFreeTap}
    >
      <AppBar
        title="写感悟"
        onBack={() => void onWillPop()}
        actions={
          <button
            type="button"
            className={`audio-write-note-publish${active ? ' active' : ''}`}
            data-testid="audio-write-note.publish"
            onClick={() => void _submitNote()}
          >
            发表
          </button>
        }
      />
      <p className="audio-write-note-book">{props.data.bookName ?? ''}</p>
      <div className="audio-write-note-input" style={{ height: 0.4 * ContextExt.sh() }}>
        <textarea
          ref={field}
          className="audio-write-note-field"
          placeholder="写下此刻的想法吧"
          aria-label="写下此刻的想法吧"
          data-testid="audio-write-note.field"
          value={text}
          onChange={onChange}
        />
        <span className="audio-write-note-counter" data-testid="audio-write-note.counter">
          {noteLength}/{noteMaxLength}
        </span>
      </div>
    </div>
  );
}
