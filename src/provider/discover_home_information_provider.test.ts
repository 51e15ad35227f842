/**
 * The information section's holder against the school sandbox: the first page of each kind
 * (cut to ten), the next pages, failed and unreadable pages, the kind switch with its clicks, and
 * what the feed's refresh controller is told.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BuildSettings } from '@/constant/build_settings';
import { EnvConfig, Envs, setConfigInForce } from '@/constant/env_config';
import { readProvider } from '@/framework/provider';
import { XiaoHeGuanShiEnum } from '@/models/discover/home_information_models';
import { untilRequestsSettled } from '@/test/io_kit';
import { override, received, resetClient, type SandboxHandle, startClientSandbox } from '@/test/sandbox_kit';
import { BuryingPoint } from '@/utils/burying_point';
import { RefreshController } from '@/utils/ui_utils';
import { DiscoverHomeInformationProvider } from './discover_home_information_provider';
import { DiscoverProvider } from './discover_provider';

const TOP = '/api/information/v1/article/top';
/**
 * The expected request strings show their cId values: 1 for HEADLINES, with which a new holder
 * starts, and 2 for REVIEWS.
 */
const { JING_XUAN_JIE_DU: HEADLINES, SHI_CHANG_FU_PAN: REVIEWS } = XiaoHeGuanShiEnum;

let sandbox: SandboxHandle;
let controller: RefreshController;
let clicks: string[];

beforeAll(async () => {
  sandbox = await startClientSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
// A holder sends its first request from its constructor, so the client, the configuration and the
// refresh controller must be set before a test creates one.
beforeEach(async () => {
  await resetClient(sandbox);
  // The spreads copy the settings, so the shared BuildSettings object keeps its own openApiUrl.
  const settings = { ...BuildSettings, prod: { ...BuildSettings.prod, openApiUrl: sandbox.url } };
  setConfigInForce(EnvConfig.useConfig(Envs.prod, '00002', {}, settings));
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  controller = new RefreshController();
  // The holder looks the controller up here whenever it updates the footer; with none set it would
  // skip the update and footerStatus would not move.
  readProvider(DiscoverProvider).discoverRefreshController = controller;
  clicks = [];
  // The mock has to return a promise, because changeEnumAndRefreshData calls catch on the result.
  vi.spyOn(BuryingPoint, 'click').mockImplementation((id, options) => {
    clicks.push(`${id} ${options?.moduleOri}`);
    return Promise.resolve(undefined);
  });
});
// The constructor and a kind change start loads without awaiting them, so a request may outlive
// the test body and must finish before the next reset.
afterEach(async () => {
  await untilRequestsSettled();
});

/** The article pages asked for, as "cId/page". */
async function asked(): Promise<string[]> {
  return (await received(sandbox, TOP)).map((request) => `${request.query.cId}/${request.query.page}`);
}

function article(n: number): Record<string, unknown> {
  return {
    detailUrl: `https://news.example.test/${n}`,
    title: `文章 ${n}`,
    categoryName: '财经头条',
    categoryId: 1,
    readings: n,
    publishTime: '2026-12-26 08:00:00',
    timeStr: '1小时前',
    articleNo: `A${n}`,
    cover: [],
  };
}

const page = (list: unknown) => ({ body: { code: 10000, msg: 'success', data: { list } } });
const failing = { status: 500, body: { code: 500, msg: '服务异常', data: null } };

/** A holder whose first page has been stored. */
async function loaded(): Promise<DiscoverHomeInformationProvider> {
  const holder = new DiscoverHomeInformationProvider();
  // isLoading turns false for a failed first page too, since a failed load also stores a model.
  await vi.waitFor(() => expect(holder.isLoading).toBe(false));
  return holder;
}

const titles = (holder: DiscoverHomeInformationProvider) => holder.modelList.map((model) => model.title);

describe('the first page', () => {
  // The footer depends on whether an article was kept, not on a full page. Fifteen articles are
  // cut to ten and give idle; in the last row reading stops at the third record, so the readable
  // fourth is lost and the two kept still give idle. A failed first page gives noMore, not failed.
  it.each([
    {
      what: 'fifteen articles: ten shown, more follow',
      answer: page(Array.from({ length: 15 }, (_, i) => article(i + 1))),
      shown: 10,
      footer: 'idle',
    },
    { what: 'no article: an empty list, nothing more', answer: page([]), shown: 0, footer: 'noMore' },
    {
      what: 'no list in the answer',
      answer: { body: { code: 10000, msg: 'success', data: {} } },
      shown: 0,
      footer: 'noMore',
    },
    { what: 'a failed request', answer: failing, shown: 0, footer: 'noMore' },
    {
      what: 'an unreadable third record: the two before it',
      answer: page([article(1), article(2), { ...article(3), readings: '很多' }, article(4)]),
      shown: 2,
      footer: 'idle',
    },
  ])('$what', async ({ answer, shown, footer }) => {
    // Set before the holder exists, since the constructor's request is the one to be answered this
    // way.
    await override(sandbox, { path: TOP, ...answer, times: 1 });
    const holder = new DiscoverHomeInformationProvider();
    expect(holder.isLoading).toBe(true);
    await vi.waitFor(() => expect(holder.isLoading).toBe(false));
    expect(holder.modelList).toHaveLength(shown);
    expect(controller.footerStatus.value).toBe(footer);
    expect(await asked()).toEqual(['1/1']);
  });

  it('keeps the covers up to the first one that is not a text', async () => {
    await override(sandbox, {
      path: TOP,
      ...page([{ ...article(1), cover: ['a.png', 7, 'b.png'] }]),
      times: 1,
    });
    const holder = await loaded();
    // The 7 ends the reading, so 'b.png' is dropped as well, while the article itself stays.
    expect(holder.modelList[0]?.cover).toEqual(['a.png']);
  });
});

describe('the next pages', () => {
  it('appends each page uncut until an empty one; a failed one keeps its page number for the retry', async () => {
    // The seeds hold twelve headlines: ten on page 1, two on page 2, none on page 3.
    const holder = await loaded();
    expect(holder.modelList).toHaveLength(10);

    // The model's page is still 1 after this failure, so the next loadMore asks for 1 + 1 = 2
    // again.
    await override(sandbox, { path: TOP, ...failing, times: 1 });
    await holder.loadMore();
    expect(holder.modelList).toHaveLength(10);
    expect(controller.footerStatus.value).toBe('failed');

    await holder.loadMore();
    // 10 + 2 = 12 articles. A short page still counts as more to come; it takes the empty page 3
    // to reach noMore.
    expect(holder.modelList).toHaveLength(12);
    expect(controller.footerStatus.value).toBe('idle');

    await holder.loadMore();
    expect(holder.modelList).toHaveLength(12);
    expect(controller.footerStatus.value).toBe('noMore');
    expect(await asked()).toEqual(['1/1', '1/2', '1/2', '1/3']);
  });

  it('asks for nothing while the kind has no first page', async () => {
    // The delay keeps the first page pending, so loadMore finds no model and returns before it
    // sends anything.
    await override(sandbox, { path: TOP, delayMs: 200, times: 1 });
    const holder = new DiscoverHomeInformationProvider();
    await holder.loadMore();
    await vi.waitFor(() => expect(holder.isLoading).toBe(false));
    expect(await asked()).toEqual(['1/1']);
  });
});

describe('choosing a kind', () => {
  it('loads a kind once on its first choice and keeps each list; every pill tap is reported', async () => {
    const holder = await loaded();
    const headlines = titles(holder);

    // Choosing the kind already shown sends its click and returns, which is why clicks starts with
    // a headline entry that has no matching request.
    await holder.changeEnumAndRefreshData(HEADLINES);
    expect(await asked()).toEqual(['1/1']);

    await holder.changeEnumAndRefreshData(REVIEWS);
    expect(holder.currentEnum).toBe(REVIEWS);
    // The change does not await the load it starts, so the awaited call returns while REVIEWS
    // still has no model.
    expect(holder.isLoading).toBe(true);
    await vi.waitFor(() => expect(holder.isLoading).toBe(false));
    const reviews = titles(holder);
    expect(reviews).toHaveLength(10);
    expect(reviews).not.toEqual(headlines);

    await holder.changeEnumAndRefreshData(HEADLINES);
    expect(titles(holder)).toEqual(headlines);
    await holder.changeEnumAndRefreshData(REVIEWS);
    expect(titles(holder)).toEqual(reviews);
    expect(await asked()).toEqual(['1/1', '2/1']);
    expect(clicks).toEqual([
      '119_app_dk_dksy_00018 资讯解读按钮',
      '119_app_dk_dksy_00019 市场复盘按钮',
      '119_app_dk_dksy_00018 资讯解读按钮',
      '119_app_dk_dksy_00019 市场复盘按钮',
    ]);
  });

  it('asks again for a kind whose first page failed, once it is chosen again', async () => {
    const holder = await loaded();
    await override(sandbox, { path: TOP, ...failing, times: 1 });
    await holder.changeEnumAndRefreshData(REVIEWS);
    await vi.waitFor(() => expect(holder.isLoading).toBe(false));
    expect(holder.modelList).toEqual([]);
    expect(controller.footerStatus.value).toBe('noMore');

    await holder.changeEnumAndRefreshData(HEADLINES);
    // The switch itself updates the footer from the stored headlines, replacing the noMore of the
    // failed kind.
    expect(controller.footerStatus.value).toBe('idle');
    // The failed flag makes this choice clear the entry and load again; an empty but successful
    // first page would be kept.
    await holder.changeEnumAndRefreshData(REVIEWS);
    await vi.waitFor(() => expect(holder.modelList).toHaveLength(10));
    expect(await asked()).toEqual(['1/1', '2/1', '2/1']);
  });

  it('stores each first page for the kind it was asked for, when the kind changes meanwhile', async () => {
    await override(sandbox, { path: TOP, delayMs: 200, times: 1 });
    const holder = new DiscoverHomeInformationProvider();
    await holder.changeEnumAndRefreshData(REVIEWS);
    await vi.waitFor(() => expect(holder.isLoading).toBe(false));
    const reviews = titles(holder);
    // The headlines' first request may still be pending here; the kind then has no model and is
    // asked for again. That is why the last check accepts extra requests and any order.
    await holder.changeEnumAndRefreshData(HEADLINES);
    await vi.waitFor(() => expect(holder.isLoading).toBe(false));
    expect(titles(holder)).toHaveLength(10);
    expect(titles(holder)).not.toEqual(reviews);
    expect(await asked()).toEqual(expect.arrayContaining(['1/1', '2/1']));
  });

  it('has the feed refresh reload only the kind shown', async () => {
    const holder = await loaded();
    await holder.changeEnumAndRefreshData(REVIEWS);
    await vi.waitFor(() => expect(holder.isLoading).toBe(false));
    // refreshData takes the kind current at the call, so page 1 of REVIEWS is asked for twice and
    // that of HEADLINES once.
    await holder.refreshData();
    expect(await asked()).toEqual(['1/1', '2/1', '2/1']);
  });
});
