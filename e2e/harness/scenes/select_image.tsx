// Picture selection in Chromium: the seeded student logged in against the sandbox, a button that
// adds photos with the browser's file chooser (up to three), and the uploaded pictures as they
// come back from the sandbox's object store.
import { type ReactNode, useEffect, useState } from 'react';
import { Services } from '@/interface/services/services';
import type { QVSelectImageModel } from '@/models/qv_select_image_model';
import { SpUtil } from '@/utils/sp_util';
import { QVSelectImageUtil } from '@/widgets/qv_select_image_util';
import { SceneApp } from '../scene_app';
import { logInSeededStudent } from '../scene_login';

/**
 * A student is logged in, then photos can be picked and are shown by the URLs that come back. The
 * login steps run strictly in turn: the store is opened, the student logged in, and the services
 * pointed at the page's own origin. The picture page shows a waiting text until all three are
 * done, so its add button cannot be pressed before then.
 */
async function logIn(): Promise<void> {
  await SpUtil.getInstance();
  await logInSeededStudent();
  Services.init(window.location.origin);
}

function Pictures(): ReactNode {
  const [ready, setReady] = useState(false);
  const [pictures, setPictures] = useState<QVSelectImageModel[]>([]);
  const [status, setStatus] = useState('');

  useEffect(() => {
    void logIn().then(() => setReady(true));
  }, []);

  const add = async () => {
    setStatus('上传中');
    try {
      // The number already held is passed along, so with two pictures the picker is told 2. Null
      // is reported as missing permission; an empty array is a normal result that adds nothing.
      const picked = await QVSelectImageUtil.pickImages(pictures.length);
      if (picked === null) setStatus('没有权限');
      else {
        // Appends to the list as it stands when the upload ends, not to the one captured when the
        // button was pressed.
        setPictures((current) => [...current, ...picked]);
        setStatus(`上传了${picked.length}张`);
      }
    } catch {
      // A rejected pick or upload changes only the status line; pictures added earlier stay.
      setStatus('上传失败');
    }
  };

  if (!ready) return <p>准备中</p>;
  // The add button is disabled once three pictures are held.
  return (
    <div style={{ padding: 16, minHeight: '100%', background: '#fff' }}>
      <h1 style={{ fontSize: 20, margin: '0 0 12px' }}>意见反馈</h1>
      <textarea aria-label="反馈内容" style={{ width: '100%', height: 100, boxSizing: 'border-box' }} />
      <p data-testid="pictures.status">{status}</p>
      <div style={{ display: 'flex', gap: 8 }}>
        {pictures.map((picture) => (
          <img
            key={picture.url}
            src={picture.url}
            alt="已上传的图片"
            data-testid="pictures.item"
            style={{ width: 100, height: 100, objectFit: 'cover', borderRadius: 8 }}
          />
        ))}
      </div>
      <button
        type="button"
        disabled={pictures.length >= 3}
        onClick={() => void add()}
        style={{ marginTop: 16, padding: '10px 16px', fontSize: 15 }}
      >
        添加图片
      </button>
    </div>
  );
}

export default function SelectImageScene(): ReactNode {
  return <SceneApp home={() => <Pictures />} />;
}
