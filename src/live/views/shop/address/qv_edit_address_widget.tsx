/**
 * The address form, for a new address or for changing one: receiver, phone, region (through the
 * region picker) and detailed address. The save button stays at half opacity until every row is
 * filled (an 11-digit phone); a tap on it then saves behind a busy cover. A save the server
 * refused keeps the form open with what was typed and says so; a saved one closes it.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { SizeExtension } from '@/framework/design_units';
import { QVAddressProvider } from '@/live/holders/shop/qv_address_provider';
import { AddressModel } from '@/live/models/shop/address_model';
import { QVLiveToast } from '@/live/ui_services/qv_live_toast';
import { QVLiveLog } from '@/live/utils/qv_live_log';
import { FullLoadingWidget } from '@/live/views/shop/full_loading_widget';
import { QVAddressPickerWidget } from './qv_address_picker_widget';
import {
  ADDRESS_COLORS,
  AddressGradientButton,
  AddressSheetTitle,
  addressShop,
} from './qv_address_views_kit';

export const NAME_MAX_LENGTH = 20;
/**
 * Serves as the upper limit while typing and as the lower limit in the check, so a phone typed
 * here passes with exactly 11 digits.
 */
export const MOBILE_LENGTH = 11;
export const DETAIL_MAX_LENGTH = 60;
/**
 * Also the number of rows the text area shows. The line limit is applied before the character
 * limit: twelve short lines lose the last two, and one line of 70 characters is cut to 60.
 */
export const DETAIL_MAX_LINES = 10;
/** Said when the server did not take a save. */
export const SAVE_FAILED_TEXT = '保存失败，请稍后重试';
/** How long after the detailed address gains the focus the form scrolls to its end. */
const FOCUS_SCROLL_DELAY_MS = 500;

/**
 * Positions in the store's province list, not codes. They mean something only together with that
 * list, and the save turns them back into codes.
 */
type RegionIndexes = { province: number; city: number; area: number };

/** The tree positions of an address's three codes; null when the tree does not hold them all. */
function indexesOf(store: QVAddressProvider, address: AddressModel): RegionIndexes | null {
  // A level that is not found gives -1, and indexing with -1 gives undefined, so the levels below
  // search an empty list and also end at -1. An unknown province therefore needs no early return;
  // the last line turns any miss into null.
  const province = store.provinceList.findIndex((entry) => entry.code === address.provinceCode);
  const cities = store.provinceList[province]?.cityList ?? [];
  const city = cities.findIndex((entry) => entry.code === address.cityCode);
  const area = (cities[city]?.areaList ?? []).findIndex((entry) => entry.code === address.areaCode);
  return province < 0 || city < 0 || area < 0 ? null : { province, city, area };
}

/** The detailed address within its limits: 10 lines, 60 characters. */
const detailWithinLimits = (text: string): string =>
  text.split('\n').slice(0, DETAIL_MAX_LINES).join('\n').slice(0, DETAIL_MAX_LENGTH);

export type QVEditAddressWidgetProps = {
  /** The address to change; absent for a new one. */
  addressModel?: AddressModel | null;
  /** Written into the saved address's `isDefault`. */
  isDefault: number;
};

/**
 * Fields start from the given address and then live in the form's own state, so typing never
 * alters the model. The region is held twice: as positions for the picker and the save, and as
 * text for the row and the check. Both must change together.
 */
export function QVEditAddressWidget(props: QVEditAddressWidgetProps): ReactNode {
  const store = QVAddressProvider.getInstance();
  const _addressModel = props.addressModel ?? null;
  const [name, setName] = useState(_addressModel?.name ?? '');
  const [mobile, setMobile] = useState(_addressModel?.mobile ?? '');
  const [detail, setDetail] = useState(_addressModel?.address ?? '');
  // Null for a new address, and also while the tree is not loaded; the effect below fills it in
  // for an address being changed.
  const [indexes, setIndexes] = useState<RegionIndexes | null>(() =>
    _addressModel ? indexesOf(store, _addressModel) : null,
  );
  // A region the tree does not hold in full counts as not chosen: the buyer picks it again.
  const [areaText, setAreaText] = useState<string | null>(() =>
    _addressModel && indexes
      ? store.getDetailAreaByCode(_addressModel.provinceCode, _addressModel.cityCode, _addressModel.areaCode)
      : null,
  );
  const [busy, setBusy] = useState(false);
  const scroller = useRef<HTMLDivElement>(null);
  const focusTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Turned off on unmount and consulted after each wait, so that a late answer does not touch the
  // state of a closed form.
  const alive = useRef(true);

  useEffect(() => {
    // Set again here because the cleanup also runs when the effect is repeated, for example for
    // another address. Without this line the flag would stay false and the busy cover would not be
    // lifted after a save.
    alive.current = true;
    if (store.provinceList.length === 0) {
      void store.getAddressJson().then(() => {
        // The address being changed gets its region once the tree is there.
        const found = alive.current && _addressModel ? indexesOf(store, _addressModel) : null;
        if (!found || !_addressModel) return;
        // A region chosen while the tree was loading wins over the stored one; the found positions
        // only fill a gap.
        setIndexes((current) => current ?? found);
        setAreaText(
          (current) =>
            current ??
            store.getDetailAreaByCode(
              _addressModel.provinceCode,
              _addressModel.cityCode,
              _addressModel.areaCode,
            ),
        );
      });
    }
    return () => {
      alive.current = false;
      if (focusTimer.current) clearTimeout(focusTimer.current);
    };
  }, [store, _addressModel]);

  // Blanks do not count as filled, but the trimming serves this check alone: the save passes on
  // the text as typed. A region the tree could not resolve has null as its text and fails here.
  const _checkInput = (): boolean =>
    name.trim() !== '' &&
    mobile.trim().length >= MOBILE_LENGTH &&
    detail.trim() !== '' &&
    areaText !== null &&
    areaText !== '';
  // This only dims the button and does not disable it, which is why the save handler runs the same
  // check again.
  const opacity = _checkInput() ? 1.0 : 0.5;

  const _onFocusChange = () => {
    // A repeated focus restarts the delay, so there is one scroll and not several.
    if (focusTimer.current) clearTimeout(focusTimer.current);
    focusTimer.current = setTimeout(() => {
      const element = scroller.current;
      // The optional call covers environments whose elements have no scrollTo, such as a simulated
      // DOM in tests.
      element?.scrollTo?.({ top: element.scrollHeight, behavior: 'smooth' });
    }, FOCUS_SCROLL_DELAY_MS);
  };

  /** A picker report: the region of the three positions, when the tree holds all three levels. */
  const onPicked = (province: number, city: number, area: number) => {
    // Positions outside the tree give undefined at some level, and then both halves of the region
    // are cleared together, which puts the button back to half opacity.
    const found = store.provinceList[province]?.cityList[city]?.areaList[area];
    setIndexes(found ? { province, city, area } : null);
    setAreaText(found ? store.getDetailAreaByIndex(province, city, area) : null);
  };

  const _areaTap = () => {
    const shop = addressShop();
    // Outside a room there is no shop to stack the picker on, so the tap does nothing.
    if (!shop) return;
    let start = indexes;
    // Tries the stored address once more when no region is set. If that fails too, the picker gets
    // no starting position and begins at the first entry of each column.
    if (!start && _addressModel) start = indexesOf(store, _addressModel);
    // Choices arrive through onPicked while the picker is open, so nothing is taken from the
    // promise.
    void shop.presentDialog(
      <QVAddressPickerWidget
        provinceList={store.provinceList}
        provinceIndex={start?.province}
        cityIndex={start?.city}
        areaIndex={start?.area}
        onChanged={onPicked}
      />,
    );
  };

  const _confirmTap = async () => {
    // The busy part turns away further taps while a save is under way, which would otherwise send
    // the address again.
    if (!_checkInput() || busy) return;
    try {
      const province = indexes ? store.provinceList[indexes.province] : undefined;
      const city = indexes ? province?.cityList[indexes.city] : undefined;
      const area = indexes ? city?.areaList[indexes.area] : undefined;
      // Thrown before the cover goes up, so an unresolved region ends in the log and no request is
      // made.
      if (!province || !city || !area) throw new Error('the region is not in the area tree');
      // A new address has no id yet. An existing one keeps its id and its selection, while the
      // default mark comes from the props and not from the old model.
      const address = new AddressModel(
        _addressModel?.id ?? null,
        name,
        mobile,
        province.code,
        city.code,
        area.code,
        detail,
        props.isDefault,
        _addressModel?.isSelected ?? false,
      );
      setBusy(true);
      const stored = _addressModel ? await store.editAddress(address) : await store.addAddress(address);
      // Done before the result is looked at, so the cover lifts for a refused save as well as for
      // a stored one.
      if (alive.current) setBusy(false);
      if (!stored) {
        QVLiveToast.show(SAVE_FAILED_TEXT);
        return;
      }
      // Listeners hear of the change before the sheet closes, so what lies beneath can already be
      // up to date when it shows again.
      store.addressChangeStream.next(1);
      await addressShop()?.presentDismiss();
    } catch (error) {
      QVLiveLog.debug(`保存收货地址失败 = ${error instanceof Error ? error.message : String(error)}`);
      // A throw skips the reset above, so the cover has to be lifted here too; the form stays open
      // with its fields.
      if (alive.current) setBusy(false);
    }
  };

  const { w, sp } = SizeExtension;
  return (
    <div
      data-testid="live-address-form"
      style={{
        position: 'relative',
        height: w(1157),
        background: '#FFFFFF',
        borderRadius: `${w(24)}px ${w(24)}px 0 0`,
        overflow: 'hidden',
      }}
    >
      <div
        ref={scroller}
        style={{ height: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
      >
        <AddressSheetTitle title={_addressModel ? '编辑收货地址' : '新增收货地址'} />
        <FormRow label="收货人">
          <input
            aria-label="收货人"
            value={name}
            maxLength={NAME_MAX_LENGTH}
            placeholder="请输入收货人姓名"
            onChange={(event) => setName(event.target.value.slice(0, NAME_MAX_LENGTH))}
            style={inputBox(90)}
          />
        </FormRow>
        <FormRow label="手机号码">
          <input
            aria-label="手机号码"
            value={mobile}
            inputMode="numeric"
            type="tel"
            maxLength={MOBILE_LENGTH}
            placeholder="请输入您的联系方式"
            onChange={(event) => setMobile(event.target.value.replace(/\D/g, '').slice(0, MOBILE_LENGTH))}
            style={inputBox(90)}
          />
        </FormRow>
        <FormRow label="所在地区">
          <button
            type="button"
            aria-label="所在地区"
            onClick={_areaTap}
            style={{
              ...inputBox(90),
              display: 'flex',
              alignItems: 'center',
              textAlign: 'left',
              cursor: 'pointer',
            }}
          >
            <span
              style={{
                flex: 1,
                minWidth: 0,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                color: areaText ? ADDRESS_COLORS.darkGrey : ADDRESS_COLORS.lightGrey,
              }}
            >
              {areaText || '省、市、区'}
            </span>
            <span aria-hidden style={{ fontSize: sp(30), color: ADDRESS_COLORS.lightGrey }}>
              ›
            </span>
          </button>
        </FormRow>
        <FormRow label="详细地址" top>
          <textarea
            aria-label="详细地址"
            value={detail}
            maxLength={DETAIL_MAX_LENGTH}
            rows={DETAIL_MAX_LINES}
            placeholder="请输入详细地址"
            onFocus={_onFocusChange}
            onChange={(event) => setDetail(detailWithinLimits(event.target.value))}
            style={{ ...inputBox(213), resize: 'none', paddingTop: w(24), paddingBottom: w(24) }}
          />
        </FormRow>
        <div style={{ height: w(245), flexShrink: 0 }} />
        <AddressGradientButton label="保存" opacity={opacity} onTap={() => void _confirmTap()} />
        <div style={{ height: w(16), flexShrink: 0 }} />
      </div>
      {busy ? <FullLoadingWidget /> : null}
    </div>
  );
}

/**
 * The shared look of the four controls. Callers spread it first and add their own values after it:
 * the text area's top and bottom padding must follow the padding set here, or they would be
 * overwritten.
 */
function inputBox(height: number) {
  const { w, sp } = SizeExtension;
  return {
    width: w(517),
    height: w(height),
    boxSizing: 'border-box' as const,
    padding: `0 ${w(24)}px`,
    border: 0,
    borderRadius: w(16),
    background: ADDRESS_COLORS.nearWhite,
    color: ADDRESS_COLORS.darkGrey,
    fontSize: sp(28),
    outline: 'none',
  };
}

/**
 * The visible label and its star are hidden from assistive technology because each control carries
 * the same words as its aria-label. With top set, the label moves down by the text area's own top
 * padding and so lines up with its first line. Rows do not shrink, so a form too tall for the
 * sheet scrolls.
 */
function FormRow(props: { label: string; top?: boolean; children: ReactNode }): ReactNode {
  const { w, sp } = SizeExtension;
  return (
    <div
      style={{
        display: 'flex',
        alignItems: props.top ? 'flex-start' : 'center',
        justifyContent: 'space-between',
        padding: `${w(16)}px ${w(32)}px`,
        flexShrink: 0,
      }}
    >
      <span
        aria-hidden
        style={{
          fontSize: sp(28),
          fontWeight: 'bold',
          color: ADDRESS_COLORS.darkGrey,
          paddingTop: props.top ? w(24) : 0,
        }}
      >
        <span style={{ color: ADDRESS_COLORS.red }}>*</span>
        {props.label}
      </span>
      {props.children}
    </div>
  );
}
