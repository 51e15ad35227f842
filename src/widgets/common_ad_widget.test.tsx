/*
 * Checks that the advert card renders nothing when the advert, its picture or its link is absent,
 * and that a tap reports the click before it opens the link. A factory supplies a complete advert,
 * and a case overrides just the field it is about. Both outgoing calls are replaced by spies that
 * append to one array, so their order can be compared.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ADData } from '@/models/ad_data';
import { LinkOpener } from '@/ui_services/link_opener';
import { BuryingPoint } from '@/utils/burying_point';
import { CommonAdWidget } from './common_ad_widget';

/**
 * The spread comes last, so a passed field replaces its default.
 */
function ad(fields: Record<string, unknown>): ADData {
  return ADData.fromJson({
    ad_image_url: 'https://img.example/ad.png',
    ad_target_url: 'qv://open?page=goods',
    ad_id: 7,
    need_login: 0,
    title: '新课上线',
    ...fields,
  });
}

describe('CommonAdWidget', () => {
  it.each([
    ['no advert', null],
    ['no picture', ad({ ad_image_url: '' })],
    ['no link', ad({ ad_target_url: '' })],
  ])('takes no space with %s', (_case, data) => {
    const view = render(<CommonAdWidget data={data} eventId="119_app_xuexi_0048" />);
    expect(view.container).toBeEmptyDOMElement();
  });

  it.each([
    [1, true],
    [0, false],
  ])(
    'a tap reports the click, then opens the link (login flag %s → guest check %s)',
    async (needLogin, check) => {
      const order: string[] = [];
      const click = vi.spyOn(BuryingPoint, 'click').mockImplementation(async () => {
        order.push('click');
        return undefined;
      });
      const open = vi.spyOn(LinkOpener, 'open').mockImplementation(async () => {
        order.push('open');
      });
      render(<CommonAdWidget data={ad({ need_login: needLogin })} eventId="119_app_xuexi_0048" />);
      await userEvent.click(screen.getByRole('button', { name: '新课上线' }));
      expect(order).toEqual(['click', 'open']);
      expect(click).toHaveBeenCalledWith('119_app_xuexi_0048', { alternate: { id: 7 } });
      // The card compares need_login with 1, so 1 arrives here as true and 0 as false.
      expect(open).toHaveBeenCalledWith('qv://open?page=goods', {
        title: '新课上线',
        verificationIsGuestUser: check,
      });
    },
  );
});
