/**
 * The class card of the my tab: the student's avatar over a white card with the nickname and the
 * class, group and class time. A tap outside the card closes it; the card has no buttons.
 */
import type { ReactNode } from 'react';
import type { ClassModel, UserModel } from '@/models/user_model';
import { defaultAvatarUrl } from '@/models/user_model';
import { ExtensionDialog } from '@/ui_services/dialog_route';
import './my_class_info_dialog.css';

/** What a row shows for a missing or empty value. */
const MISSING = '-';

const shown = (text: string | null | undefined): string => (text ? text : MISSING);

export function MyClassInfoDialog(props: { classModel: ClassModel; userModel: UserModel | null }): ReactNode {
  const { classModel, userModel } = props;
  const classNames = (classModel.className ?? []).filter((name) => name !== '');
  return (
    <div className="my-class-card" role="dialog" aria-label="班级信息" data-testid="my-class.card">
      <img
        className="my-class-avatar"
        src={userModel?.avatar || defaultAvatarUrl}
        alt="头像"
        onError={(event) => {
          event.currentTarget.style.visibility = 'hidden';
        }}
      />
      <div className="my-class-title" data-testid="my-class.title">
        {userModel?.nickname || MISSING}
      </div>
      <MyClassInfoItem label="班级" value={classNames.length > 0 ? classNames.join('\n') : MISSING} />
      <MyClassInfoItem label="小组" value={shown(classModel.groupName)} />
      <MyClassInfoItem label="上课时间" value={shown(classModel.classTime)} />
    </div>
  );
}

/** One row: the label spread over a fixed width, a colon, and the value (at most ten lines). */
function MyClassInfoItem(props: { label: string; value: string }): ReactNode {
  return (
    <div className="my-class-row" data-testid="my-class.row">
      <span className="my-class-label">
        {[...props.label].map((character, index) => (
          // The characters of a label are fixed; their places are their keys.
          // biome-ignore lint/suspicious/noArrayIndexKey: a label's characters never move
          <span key={index}>{character}</span>
        ))}
      </span>
      <span className="my-class-colon">:</span>
      <span className="my-class-value" data-testid="my-class.value">
        {props.value}
      </span>
    </div>
  );
}

/** Opens the card on the root navigator; resolves once it has closed. */
MyClassInfoDialog.show = (classModel: ClassModel, userModel: UserModel | null): Promise<unknown> =>
  ExtensionDialog.dialog(() => <MyClassInfoDialog classModel={classModel} userModel={userModel} />);
