/**
 * The content view of one rich controller: for each question its description
 * models in a column (paragraphs, pictures, links, videos, tables), then the
 * optional footer the caller builds for it. Redraws when the controller
 * notifies and when any blank's answer changes (answers may be shared between
 * blanks).
 */
import { type CSSProperties, Fragment, type ReactNode, useEffect, useReducer } from 'react';
import { useListenable } from '@/framework/provider';
import type { RichController } from '@/models/rich/rich_controller';
import {
  type RichModel,
  type RichStateType,
  type RichSubjectModel,
  RichTagType,
} from '@/models/rich/rich_model';
import { eventBus } from '@/utils/event_bus';
import { HomeworkChangeTextEvent } from '@/utils/events';
import { RichImageWidget } from './rich_image_widget';
import { RichPToTextWidget } from './rich_p_to_text_widget';
import { RichTableWidget } from './rich_table_widget';
import { RichUrlWidget } from './rich_url_widget';
import { RichVideoWidget } from './rich_video_widget';
import './rich_kit.css';

export type SubjectFooterBuilder = (subject: RichSubjectModel, richStateType: RichStateType) => ReactNode;

/** One top-level model by its type; types no view draws take no height. */
function _richItem(model: RichModel | null | undefined, richStateType: RichStateType): ReactNode {
  if (!model) return <div />;
  const type = model.modelType;
  if (RichPToTextWidget.isCanHandle(type)) {
    return <RichPToTextWidget model={model} richStateType={richStateType} />;
  }
  switch (type) {
    case RichTagType.table:
      return <RichTableWidget model={model} richStateType={richStateType} isShowFullScreenBtn />;
    case RichTagType.image:
      return <RichImageWidget model={model} />;
    case RichTagType.url:
      return <RichUrlWidget model={model} />;
    case RichTagType.video:
      return <RichVideoWidget model={model} />;
    default:
      return null;
  }
}

/** Draws its column in full inside a clipping box; the page around it scrolls. */
export function RichExpandedWidget(props: { children: ReactNode }): ReactNode {
  return <div className="rich-expanded">{props.children}</div>;
}

export function RichRootWidget(props: {
  controller: RichController;
  richStateType: RichStateType;
  /** Space around the content (none by default). */
  padding?: CSSProperties['padding'];
  hasExpanded?: boolean;
  subjectFooterBuilder?: SubjectFooterBuilder | null;
}): ReactNode {
  const { controller, richStateType } = props;
  useListenable(controller);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const subscription = eventBus.on(HomeworkChangeTextEvent).listen(() => rebuild());
    return () => subscription.unsubscribe();
  }, []);
  const subjects = controller.subjectList;
  if (subjects.length === 0) return null;
  return (
    <div className="rich-root" style={{ padding: props.padding ?? 0 }} data-testid="rich.root">
      {subjects.map((subject, subjectIndex) => {
        const column = (
          <div className="rich-column">
            {(subject.descriptionList ?? []).map((model, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: models are drawn in place, in order
              <div key={index} className="rich-item">
                {_richItem(model, richStateType)}
              </div>
            ))}
          </div>
        );
        const footer = props.subjectFooterBuilder?.(subject, richStateType);
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: questions are drawn in place, in order
          <Fragment key={subjectIndex}>
            {(props.hasExpanded ?? true) ? <RichExpandedWidget>{column}</RichExpandedWidget> : column}
            {props.subjectFooterBuilder && <div className="rich-footer">{footer}</div>}
          </Fragment>
        );
      })}
    </div>
  );
}
