/**
 * The pay sheet's address row for shipped goods: the selected address (region, detailed address,
 * receiver and phone), or a prompt to add one. It follows the store's change stream and the close
 * of every sheet it opens, and loads what the store is missing after its first frame. Sized with
 * the live module's units.
 */
import { type ReactNode, useEffect, useReducer, useState } from 'react';
import { QVAddressProvider } from '@/live/holders/shop/qv_address_provider';
import { SizeExtension } from '@/live/utils/qv_live_screen_adapter';
import { QVLivePackageImageWidget } from '@/live/views/common/qv_live_package_image_widget';
import { QVAddressListWidget } from './qv_address_list_widget';
import { ADDRESS_COLORS, addressShop } from './qv_address_views_kit';
import { QVEditAddressWidget } from './qv_edit_address_widget';

/**
 * Keeps a local copy of the store's selected address and draws one of two layouts from it: the
 * address itself or an invitation to fill one in. That copy is refreshed from three places: a
 * message on the change stream, the end of the initial loading, and the close of a sheet opened by
 * a tap. Which sheet a tap opens depends on the same copy, so layout and action agree.
 */
export function PayAddressWidget(): ReactNode {
  const store = QVAddressProvider.getInstance();
  const [shown, setShown] = useState(() => store.selectedAddress);
  // The shown address may be the same object with new fields: every refresh builds again.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);

  // The stream is subscribed before the loading starts, so a change announced while the two
  // requests run is not missed.
  useEffect(() => {
    // Unsubscribing ends the stream's calls but can't stop the async loading below; this flag
    // turns its late refresh into a no-op after unmount.
    let mounted = true;
    const refresh = () => {
      if (!mounted) return;
      setShown(store.selectedAddress);
      rebuild();
    };
    const subscription = store.addressChangeStream.subscribe(refresh);
    void (async () => {
      // The two loads run one after the other, and each is skipped when the store already holds
      // its list, so reopening the row with a filled store requests nothing.
      if (store.provinceList.length === 0) await store.getAddressJson();
      if (store.addressList.length === 0) await store.getAddressList();
      // Runs even when both loads were skipped, which picks up a selection made between the first
      // render and this effect.
      refresh();
    })();
    return () => {
      mounted = false;
      subscription.unsubscribe();
    };
  }, [store]);

  const _onTap = async () => {
    const shop = addressShop();
    // Without a shop to present on, a tap does nothing.
    if (!shop) return;
    // The selection decides, not the list's length: with nothing selected the form opens directly,
    // and its address starts as the default (1), whereas the list's own add button passes 0.
    const view = shown ? <QVAddressListWidget /> : <QVEditAddressWidget isDefault={1} />;
    await shop.presentDialog(view, { isScrollControlled: true });
    // The promise settles once the sheet is gone, so the selection is read again here, whatever
    // was done inside it.
    setShown(store.selectedAddress);
    rebuild();
  };

  const { w, sp } = SizeExtension;
  // The whole row is one button, 189 units high with an address and 108 without; the boxed label
  // on the right is only a span, so a tap on it is the row's tap.
  return (
    <button
      type="button"
      data-testid="live-pay-address"
      onClick={() => void _onTap()}
      style={{
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        width: w(750),
        height: w(shown ? 189 : 108),
        boxSizing: 'border-box',
        padding: `0 ${w(32)}px`,
        border: 0,
        borderRadius: `${w(24)}px ${w(24)}px 0 0`,
        background: '#F5F5F5',
        textAlign: 'left',
      }}
    >
      {shown ? (
        <>
          <span style={{ fontSize: sp(24), color: ADDRESS_COLORS.lightGrey }}>
            {store.getDetailAreaByCode(shown.provinceCode, shown.cityCode, shown.areaCode)}
          </span>
          <span style={{ display: 'flex', alignItems: 'center', width: '100%', margin: `${w(8)}px 0` }}>
            <span
              style={{
                flex: 1,
                minWidth: 0,
                fontSize: sp(28),
                fontWeight: 'bold',
                color: ADDRESS_COLORS.darkGrey,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {shown.address}
            </span>
            <QVLivePackageImageWidget name="pay_icon_right_arrow.png" width={w(32)} height={w(32)} />
          </span>
          <span style={{ fontSize: sp(26), color: ADDRESS_COLORS.grey }}>
            <span>{shown.name}</span>
            <span style={{ marginLeft: w(48) }}>{shown.mobile}</span>
          </span>
        </>
      ) : (
        <span style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
          <span style={{ flex: 1, fontSize: sp(28), color: ADDRESS_COLORS.darkGrey }}>
            请先填写地址，用于商品配送
          </span>
          <span
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
              width: w(144),
              height: w(48),
              boxSizing: 'border-box',
              border: `${w(2)}px solid ${ADDRESS_COLORS.red}`,
              borderRadius: w(24),
              background: '#FFFFFF',
              fontSize: sp(24),
              color: ADDRESS_COLORS.orange,
            }}
          >
            填写地址
          </span>
        </span>
      )}
    </button>
  );
}
