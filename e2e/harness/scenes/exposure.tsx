// Exposure detection in Chromium: a scrolling list of 200 px rows in a 600 px box below a 40 px
// header, each row behind an ExposureDetector that writes its report into the log below the
// list, and a page that can be pushed over the list. "exposure.readings" counts the browser's
// intersection readings of the rows (an observer of the scene's own, with the same thresholds),
// so a test knows when the browser has looked at the rows after a scroll.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useNavigator } from '@/framework/navigator/context';
import { PageRoute } from '@/framework/navigator/route';
import { ExposureDetector } from '@/widgets/exposure/exposure_detector';
import { SceneApp } from '../scene_app';

const ROWS = Array.from({ length: 30 }, (_, index) => index);
const THRESHOLDS = Array.from({ length: 101 }, (_, index) => index / 100);

function Cover(): ReactNode {
  const navigator = useNavigator();
  return (
    <div style={{ padding: 24, minHeight: '100%', background: '#fff' }}>
      <h1 style={{ fontSize: 20 }}>另一页</h1>
      <button type="button" onClick={() => navigator.pop()}>
        返回列表
      </button>
    </div>
  );
}

function ExposureList(): ReactNode {
  const navigator = useNavigator();
  const [log, setLog] = useState<string[]>([]);
  const [readings, setReadings] = useState(0);
  const list = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const rows = list.current?.querySelectorAll('[data-row]') ?? [];
    const watch = new IntersectionObserver((entries) => setReadings((count) => count + entries.length), {
      threshold: THRESHOLDS,
    });
    for (const row of rows) watch.observe(row);
    return () => watch.disconnect();
  }, []);

  return (
    <div style={{ height: '100%', background: '#eef3ff' }}>
      <header style={{ height: 40, display: 'flex', alignItems: 'center', gap: 12, padding: '0 16px' }}>
        <strong>曝光列表</strong>
        <span data-testid="exposure.readings">{readings}</span>
        <button
          type="button"
          style={{ marginLeft: 'auto' }}
          onClick={() =>
            void navigator.push(new PageRoute({ settings: { name: '/cover' }, builder: () => <Cover /> }))
          }
        >
          打开另一页
        </button>
      </header>
      <div
        ref={list}
        data-testid="exposure.list"
        style={{ height: 600, overflowY: 'auto', background: '#fff' }}
      >
        {ROWS.map((index) => (
          <ExposureDetector
            key={index}
            exposureKey={`row-${index}`}
            onExposure={(info) =>
              setLog((lines) => [...lines, `row-${index} ${info.visibleFraction.toFixed(3)}`])
            }
          >
            <div
              data-row={index}
              style={{
                height: 200,
                boxSizing: 'border-box',
                borderBottom: '1px solid #dde3f0',
                padding: 16,
                background: index % 2 === 0 ? '#fff' : '#f6f8fc',
              }}
            >
              第 {index} 行
            </div>
          </ExposureDetector>
        ))}
      </div>
      <ol data-testid="exposure.log" style={{ margin: 0, padding: '8px 32px', fontSize: 13 }}>
        {log.map((line) => (
          <li key={line}>{line}</li>
        ))}
      </ol>
    </div>
  );
}

export default function ExposureScene(): ReactNode {
  return <SceneApp home={() => <ExposureList />} />;
}
