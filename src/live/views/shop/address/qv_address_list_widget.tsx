/**
 * The address list sheet: one card per address of the store, the card the purchase ships to with
 * an orange border. A tap on another card selects it; each card sets the default, deletes (after
 * a confirmation), copies and edits its address; "新增地址" opens the form for a new one.
 */
import { type ReactNode, useReducer } from 'react';
import { SizeExtension } from '@/framework/design_units';
import { type BuildContext, useBuildContext } from '@/framework/navigator/context';
import { dialogClose } from '@/framework/navigator/dialog_card';
import { CupertinoDialogRoute } from '@/framework/navigator/route';
import { TapCard, TapCardTitle } from '@/framework/tap_card';
import { QVAddressProvider } from '@/live/holders/shop/qv_address_provider';
import type { AddressModel } from '@/live/models/shop/address_model';
import { QVLiveToast } from '@/live/ui_services/qv_live_toast';
import { QVLiveLog } from '@/live/utils/qv_live_log';
import { QVLivePackageImageWidget } from '@/live/views/common/qv_live_package_image_widget';
import { Clipboard } from '@/plugins/clipboard/index';
import {
  ADDRESS_COLORS,
  AddressGradientButton,
  AddressSheetTitle,
  addressShop,
} from './qv_address_views_kit';
import { QVEditAddressWidget } from './qv_edit_address_widget';

/**
 * Draws the store's address list directly and holds no copy of it, so the store's objects are the
 * shared state and every handler ends in a forced redraw where it may have changed them. Cards
 * know nothing of the store's operations: they hand their address id up, and the sheet looks the
 * address up again or passes the id to the store. Deleting first waits for an answer from a dialog
 * pushed on the navigator, while adding and editing wait for the form sheet to close.
 */
export const DELETE_CONFIRM_TEXT = '确认删除该地址？';
export const COPIED_TEXT = '复制成功';
/** A delete the server refused (or did not answer): the address stays. */
export const DELETE_FAILED_TEXT = '删除失败，请稍后重试';

/** Name, phone, region and detailed address, as the copy puts them on the clipboard. */
export function addressCopyText(store: QVAddressProvider, address: AddressModel): string {
  // Missing fields become empty strings but keep their place, so the text has four parts in a
  // fixed order: a null name with phone 555, region R and address X gives ", 555, R, X".
  return [
    address.name ?? '',
    address.mobile ?? '',
    store.getDetailAreaByCode(address.provinceCode, address.cityCode, address.areaCode),
    address.address ?? '',
  ].join(', ');
}

/** Asks "确认删除该地址？" over the sheet: true for "确认", false for "取消". */
function confirmDelete(context: BuildContext): Promise<boolean> {
  // Turns the dialog into an awaitable answer: the promise resolves when one of the two buttons
  // calls answer, not when the push completes.
  return new Promise((resolve) => {
    const answer = (confirmed: boolean) => {
      // The dialog is popped before the promise resolves, so the caller resumes with the list
      // sheet on top again. The canPop check avoids popping when the navigator has nothing left to
      // remove.
      if (context.navigator.canPop()) context.navigator.pop();
      resolve(confirmed);
    };
    void context.navigator.push(
      new CupertinoDialogRoute({ builder: () => <DeleteAlert onAnswer={answer} /> }),
    );
  });
}

/**
 * Only reports which button was tapped; closing the dialog is the job of the onAnswer it is given.
 */
function DeleteAlert(props: { onAnswer: (confirmed: boolean) => void }): ReactNode {
  const { w, sp } = SizeExtension;
  // Builds both buttons. Only the cancelling one carries the dialogClose props, and they are
  // spread before onClick so that the handler given here wins over one they might hold. The
  // confirming button gets the bold label and the divider on its left edge.
  const action = (label: string, confirmed: boolean) => (
    <button
      type="button"
      {...(confirmed ? {} : dialogClose)}
      onClick={() => props.onAnswer(confirmed)}
      style={{
        flex: 1,
        height: w(90),
        border: 0,
        borderLeft: confirmed ? '0.5px solid rgba(0, 0, 0, 0.15)' : 0,
        background: 'transparent',
        fontSize: sp(32),
        color: '#007AFF',
        fontWeight: confirmed ? 'bold' : 'normal',
      }}
    >
      {label}
    </button>
  );
  return (
    <div
      role="alertdialog"
      aria-label={DELETE_CONFIRM_TEXT}
      style={{
        width: w(540),
        borderRadius: w(26),
        background: 'rgba(250, 250, 250, 0.96)',
        overflow: 'hidden',
        textAlign: 'center',
      }}
    >
      <div style={{ padding: `${w(40)}px ${w(32)}px`, fontSize: sp(28), color: '#000000' }}>
        {DELETE_CONFIRM_TEXT}
      </div>
      <div style={{ display: 'flex', borderTop: '0.5px solid rgba(0, 0, 0, 0.15)' }}>
        {action('取消', false)}
        {action('确认', true)}
      </div>
    </div>
  );
}

export function QVAddressListWidget(): ReactNode {
  const store = QVAddressProvider.getInstance();
  const context = useBuildContext();
  // The store's objects are changed in place, which React can't notice; raising this counter is
  // what makes the cards show the new state.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  // Handlers receive an id and look it up at the time of the tap; null means the address is no
  // longer in the list, and the callers then do nothing.
  const find = (id: number) => store.addressList.find((address) => address.id === id) ?? null;

  // Selecting leaves the sheet open and just moves the orange border.
  const _itemTapCallback = (id: number) => {
    store.setSelectedAddress(id);
    rebuild();
  };

  const _setDefaultCallback = (id: number) => {
    const address = find(id);
    // Tapping the current default again sends no request, and it can't be used to clear the
    // default.
    if (!address || address.isDefault === 1) return;
    // Exactly one entry keeps the flag. With ids 1, 2 and 3 and 1 as the default, choosing 3 turns
    // the flags from 1, 0, 0 into 0, 0, 1.
    for (const entry of store.addressList) entry.isDefault = entry === address ? 1 : 0;
    // The call is not awaited: the flags are already set locally, so the redraw shows the new
    // default without waiting for it.
    void store.setDefaultAddress(id);
    rebuild();
  };

  const _deleteCallback = async (id: number) => {
    // Cancelling ends here, before the store is touched.
    if (!(await confirmDelete(context))) return;
    // Two kinds of failure part ways: a false result shows the toast, while a thrown error is only
    // logged.
    try {
      // A refused delete keeps the address, and says so.
      if (!(await store.delAddress(id))) QVLiveToast.show(DELETE_FAILED_TEXT);
    } catch (error) {
      QVLiveLog.debug(`删除收货地址失败 = ${error instanceof Error ? error.message : String(error)}`);
    }
    // Reached after success, refusal and error alike, so the cards match whatever the store holds
    // by then.
    rebuild();
  };

  const _copyCallback = async (id: number) => {
    const address = find(id);
    if (!address) return;
    try {
      // The text is built from the address as it is now, and the success toast waits for the
      // clipboard write; if that throws, the toast is skipped and the error is logged.
      await Clipboard.setData(addressCopyText(store, address));
      QVLiveToast.show(COPIED_TEXT);
    } catch (error) {
      QVLiveLog.debug(`复制收货地址失败 = ${error instanceof Error ? error.message : String(error)}`);
    }
  };

  // Shared by adding and editing: a null addressModel means a new address. The redraw follows the
  // sheet's close, so edits made to the store by the form become visible in the list.
  const openForm = async (addressModel: AddressModel | null, isDefault: number) => {
    await addressShop()?.presentDialog(
      <QVEditAddressWidget addressModel={addressModel} isDefault={isDefault} />,
      {
        isScrollControlled: true,
      },
    );
    rebuild();
  };

  const _editCallback = (id: number) => {
    const address = find(id);
    // Hands over the store's own object along with its current default flag, so the form opens
    // with the flag the address already has.
    if (address) void openForm(address, address.isDefault);
  };

  const { w, sp } = SizeExtension;
  // The cards scroll inside the fixed-height sheet while the add button stays below them. A card
  // is keyed by its address id, or by its position ("new-0" for the first) when the id is null.
  return (
    <div
      data-testid="live-address-list"
      style={{
        height: w(1157),
        background: '#F7F7F7',
        borderRadius: `${w(24)}px ${w(24)}px 0 0`,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <AddressSheetTitle title="收货地址" />
        {store.addressList.length === 0 ? (
          <div
            style={{ padding: w(64), textAlign: 'center', fontSize: sp(28), color: ADDRESS_COLORS.lightGrey }}
          >
            暂无数据
          </div>
        ) : (
          store.addressList.map((address, position) => (
            <AddressItem
              key={address.id ?? `new-${position}`}
              address={address}
              itemTapCallback={_itemTapCallback}
              setDefaultCallback={_setDefaultCallback}
              deleteCallback={(id) => void _deleteCallback(id)}
              copyCallback={(id) => void _copyCallback(id)}
              editCallback={_editCallback}
            />
          ))
        )}
      </div>
      <AddressGradientButton
        label="新增地址"
        onTap={() => void openForm(null, 0)}
        style={{ marginTop: w(16) }}
      />
      <div style={{ height: w(51), flexShrink: 0 }} />
    </div>
  );
}

/**
 * The callbacks take a plain number although an address's id may be null; the card does the null
 * check before calling any of them.
 */
export type AddressItemProps = {
  address: AddressModel;
  itemTapCallback: (id: number) => void;
  setDefaultCallback: (id: number) => void;
  deleteCallback: (id: number) => void;
  copyCallback: (id: number) => void;
  editCallback: (id: number) => void;
};

/**
 * Holds no state: border, pressed state and default icon are read from the address on each render,
 * so a change shows once the parent redraws.
 */
export function AddressItem(props: AddressItemProps): ReactNode {
  const { address } = props;
  const store = QVAddressProvider.getInstance();
  const { w, sp } = SizeExtension;
  const id = address.id;
  /** A control of the bottom row: its own tap, never the card's. */
  const control = (label: string, onTap: (id: number) => void, extra: ReactNode = null, margin = 0) => (
    <button
      type="button"
      onClick={(event) => {
        // The controls sit inside the card, so without this a tap on delete or copy would bubble
        // up and select the address as well.
        event.stopPropagation();
        // An address without an id has nothing the callbacks could look up, so its controls stay
        // inert.
        if (id !== null) onTap(id);
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(12),
        margin: `0 ${margin}px`,
        padding: 0,
        border: 0,
        background: 'transparent',
        fontSize: sp(28),
        color: ADDRESS_COLORS.grey,
        minHeight: w(60),
      }}
    >
      {extra}
      {label}
    </button>
  );
  return (
    <TapCard
      data-testid="live-address-item"
      onClick={() => {
        // A tap on the card already selected is ignored, which spares the store a repeated
        // selection.
        if (!address.isSelected && id !== null) props.itemTapCallback(id);
      }}
      style={{
        width: w(686),
        margin: `0 auto ${w(24)}px`,
        boxSizing: 'border-box',
        padding: w(32),
        borderRadius: w(16),
        background: '#FFFFFF',
        border: `${w(2)}px solid ${address.isSelected ? ADDRESS_COLORS.orange : 'transparent'}`,
        textAlign: 'left',
      }}
    >
      <div style={{ fontSize: sp(24), color: ADDRESS_COLORS.lightGrey }}>
        {store.getDetailAreaByCode(address.provinceCode, address.cityCode, address.areaCode)}
      </div>
      <TapCardTitle
        aria-pressed={address.isSelected}
        data-testid="live-address-item.address"
        style={{
          width: '100%',
          marginTop: w(12),
          fontSize: sp(32),
          fontWeight: 'bold',
          color: ADDRESS_COLORS.darkGrey,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          wordBreak: 'break-all',
        }}
      >
        {address.address}
      </TapCardTitle>
      <div style={{ marginTop: w(12), fontSize: sp(26), color: ADDRESS_COLORS.grey }}>
        <span>{address.name}</span>
        <span style={{ marginLeft: w(48) }}>{address.mobile}</span>
      </div>
      <div style={{ width: '100%', height: 1, background: '#EEEEEE', margin: `${w(24)}px 0 ${w(16)}px` }} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {control(
          '设为默认',
          props.setDefaultCallback,
          <QVLivePackageImageWidget
            name={address.isDefault === 1 ? 'pay_icon_selected.webp' : 'pay_icon_normal.webp'}
            alt={address.isDefault === 1 ? '默认地址' : '非默认地址'}
            width={w(36)}
            height={w(36)}
          />,
        )}
        <span style={{ flex: 1 }} />
        {control('删除', props.deleteCallback)}
        {control('复制', props.copyCallback, null, w(48))}
        {control('修改', props.editCallback)}
      </div>
    </TapCard>
  );
}
