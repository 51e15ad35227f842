// The text field with inline pictures, for its browser test: typing, composing, pasting picture tags,
// deleting them, the caret beside them and copying. Below the field, the value it holds.
import { type ReactNode, useState, useSyncExternalStore } from 'react';
import { FocusNode } from '@/framework/focus_node';
import { ScrollController } from '@/framework/scroll_controller';
import { TextEditingController } from '@/framework/text_editing';
import { TestPictureSpanBuilder } from '@/test/special_text_kit';
import { ExtendedTextField } from '@/widgets/rich_kit/extended_text_field/extended_text_field';
import { SceneApp } from '../scene_app';

/**
 * Keeps one text field's controller, focus node, scroll controller and span builder at module
 * level, so that the component and script running in the page reach the same objects. Edits land
 * in the controller, whose listeners make Home redraw the text, selection and composing range
 * under the field. The number of edits takes a separate path, through onChanged.
 */
const controller = new TextEditingController();
const focusNode = new FocusNode();
const scrollController = new ScrollController();
const builder = new TestPictureSpanBuilder('ext-scene-picture');
/**
 * Lives outside React state, so the count carries on if Home is mounted again.
 */
const changes = { count: 0 };

// The browser test reads the field's value from the page.
(window as { extField?: unknown }).extField = { controller, focusNode };

function useValue() {
  // React compares successive snapshots by identity, so the controller must hand back the same
  // value object until something changes. A fresh object on each read would make React render
  // without end.
  return useSyncExternalStore(
    (onChange) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    () => controller.value,
  );
}

function Home(): ReactNode {
  const value = useValue();
  const [, setChanged] = useState(0);
  return (
    <div style={{ padding: 16, background: '#ffffff', height: '100%', boxSizing: 'border-box' }}>
      <style>{'.ext-scene-field { flex: 1 1 auto; } .ext-scene-picture img { width: 96px; }'}</style>
      <h1 style={{ margin: '0 0 12px', fontSize: 18 }}>自由作答</h1>
      <div
        style={{
          background: '#f8f8f8',
          borderRadius: 12,
          padding: 16,
          height: 260,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <ExtendedTextField
          controller={controller}
          focusNode={focusNode}
          scrollController={scrollController}
          specialSpanBuilder={builder}
          decoration={{
            hintText:
              '请输入你的答案，可以插入图片。写下你的思路：先算出每年的本息，再比较单利与复利的差别。',
            hintMaxLines: 4,
            border: 'none',
            contentPadding: '0',
          }}
          onChanged={() => {
            // Mutating the object does not make React render, so the new count is also passed to a
            // state setter whose value is never read. On the first edit count goes from 0 to 1,
            // setChanged(1) differs from the initial 0, and the page shows 1.
            changes.count += 1;
            setChanged(changes.count);
          }}
          aria-label="答案"
          className="ext-scene-field"
          testId="ext-scene.field"
        />
      </div>
      <dl style={{ fontSize: 12, color: '#666', wordBreak: 'break-all' }}>
        <dt>原文</dt>
        <dd data-testid="ext-scene.text">{JSON.stringify(value.text)}</dd>
        <dt>选区</dt>
        <dd data-testid="ext-scene.selection">
          {value.selection.baseOffset},{value.selection.extentOffset}
        </dd>
        <dt>输入法组合</dt>
        <dd data-testid="ext-scene.composing">
          {value.composing.start},{value.composing.end}
        </dd>
        <dt>修改次数</dt>
        <dd data-testid="ext-scene.changes">{changes.count}</dd>
      </dl>
    </div>
  );
}

export default function ExtendedTextFieldScene(): ReactNode {
  return <SceneApp home={() => <Home />} />;
}
