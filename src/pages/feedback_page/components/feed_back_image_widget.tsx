/**
 * The screenshots: up to three tiles with a delete corner, and the add tile while there is room.
 * A picked photo is uploaded at once; the submission sends only the addresses.
 */
import { type ReactNode, useRef } from 'react';
import { unfocusPrimary } from '@/framework/focus_node';
import { HIT_AREA } from '@/framework/hit_area';
import { Log } from '@/framework/log';
import { useProvider } from '@/framework/provider';
import { describeFailure } from '@/interface/services/services_failure';
import type { QVSelectImageModel } from '@/models/qv_select_image_model';
import { SCREENSHOT_MAX } from '@/pages/feedback_page/feedback_input_rules';
import { FeedbackProvider } from '@/provider/feedback_provider';
import { Toast } from '@/ui_services/toast/toast';
import { QVSelectImageUtil } from '@/widgets/qv_select_image_util';

export const SCREENSHOT_HINT = '上传截图会有助于我们更精准地定位问题';
export const UPLOAD_FAILED_MESSAGE = '图片上传失败，请稍后重试';

/** A key per screenshot record, which carries no id of its own (one address may come twice). */
const tileKeys = new WeakMap<QVSelectImageModel, number>();
let nextTileKey = 0;
function tileKey(image: QVSelectImageModel): number {
  let key = tileKeys.get(image);
  if (key === undefined) {
    key = nextTileKey++;
    tileKeys.set(image, key);
  }
  return key;
}

export function FeedBackImageWidget(): ReactNode {
  const provider = useProvider(FeedbackProvider);
  const picking = useRef(false);
  const count = provider.imageList.length;

  const add = async () => {
    // A second tap while the first pick is still uploading would pass the limit.
    if (picking.current) return;
    picking.current = true;
    unfocusPrimary();
    try {
      const picked = await QVSelectImageUtil.pickImages(provider.imageList.length);
      if (picked && !provider.isDisposed) provider.addAssetList(picked);
    } catch (error) {
      Log.warn(`上传截图失败:${describeFailure(error)}`);
      Toast.show(UPLOAD_FAILED_MESSAGE);
    } finally {
      picking.current = false;
    }
  };

  return (
    <section className="fb-section" aria-label="添加截图">
      <h2 className="fb-title">
        添加截图 <span className="fb-title-note">{`(${count} / ${SCREENSHOT_MAX})`}</span>
      </h2>
      <div className="fb-grid">
        {provider.imageList.map((image) => (
          <ScreenshotTile key={tileKey(image)} image={image} onDelete={() => provider.deleteAsset(image)} />
        ))}
        {count < SCREENSHOT_MAX && (
          <button type="button" className="fb-add-tile" aria-label="添加截图" onClick={() => void add()}>
            <img src="assets/images/feedback/feedback_add_image_icon.png" alt="" />
          </button>
        )}
      </div>
      <p className="fb-hint">{SCREENSHOT_HINT}</p>
    </section>
  );
}

function ScreenshotTile(props: { image: QVSelectImageModel; onDelete: () => void }): ReactNode {
  return (
    <div className="fb-tile" data-testid="feedback.screenshot">
      <img className="fb-tile-picture" src={props.image.url} alt="截图" />
      <button
        type="button"
        className={`fb-tile-delete ${HIT_AREA}`}
        aria-label="删除截图"
        onClick={props.onDelete}
      >
        <span className="fb-tile-delete-box">
          <img src="assets/images/feedback/feedback_delete_image_icon.png" alt="" />
        </span>
      </button>
    </div>
  );
}
