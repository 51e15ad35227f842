// @vitest-environment node
/**
 * The request line itself, as a plain loopback server sees it: operations without arguments
 * (and those called with an empty map) send no query string at all, not even a bare "?".
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BuildSettings } from '@/constant/build_settings';
import { EnvConfig, Envs, setConfigInForce } from '@/constant/env_config';
import type { ResponseModel } from '@/interface/services/response_model';
import { Services } from '@/interface/services/services';
import { resetClient, type SandboxHandle, startClientSandbox } from '@/test/sandbox_kit';
import * as AdApis from './ad_apis';
import * as CourseDetailApis from './course_detail_apis';
import * as CourseReformApi from './course_reform_api';
import * as DiscoverApis from './discover_apis';
import * as FenXiKeApis from './fen_xi_ke_apis';
import * as HomeApis from './home_apis';
import * as HomeSecondApis from './home_second_apis';
import * as HomeworkDetailApis from './homework_detail_apis';
import * as HomeworkExamApis from './homework_exam_apis';
import * as ManagementHomeworkDetailApis from './management_homework_detail_apis';
import * as MyExamApis from './my_exam_apis';
import * as OpenClassApis from './open_class_apis';
import * as RezaVerBookApis from './reza_ver_book_apis';
import * as StudyCenterApis from './study_center_apis';
import * as TouZiKeApis from './tou_zi_ke_apis';
import * as XuBaoKeApis from './xu_bao_ke_apis';

// Vitest hoists this call above the imports, so the factory builds its own map instead of using a
// variable of the file. The map lives as long as the mocked module, so a stored value stays there
// from one test to the next until something removes it.
vi.mock('@capacitor/preferences', () => {
  const values = new Map<string, string>();
  return {
    Preferences: {
      keys: async () => ({ keys: [...values.keys()] }),
      // A missing key yields null rather than undefined, while a stored empty string is passed
      // through, as ?? replaces only null and undefined.
      get: async ({ key }: { key: string }) => ({ value: values.get(key) ?? null }),
      set: async ({ key, value }: { key: string; value: string }) => void values.set(key, value),
      remove: async ({ key }: { key: string }) => void values.delete(key),
    },
  };
});

/**
 * The keys become the prefixes of the test names, as in "HomeApis.<operation>". A catalogue has to
 * be listed here to be swept. The filter below reads Function.length, which stops counting at the
 * first parameter with a default value, so an operation whose first parameter has one counts as
 * argument-less too.
 */
const CATALOGUES = {
  HomeApis,
  AdApis,
  DiscoverApis,
  HomeSecondApis,
  RezaVerBookApis,
  StudyCenterApis,
  CourseReformApi,
  CourseDetailApis,
  FenXiKeApis,
  TouZiKeApis,
  XuBaoKeApis,
  OpenClassApis,
  HomeworkDetailApis,
  ManagementHomeworkDetailApis,
  HomeworkExamApis,
  MyExamApis,
};

/** The operations that take no argument at all. */
const argumentless = Object.entries(CATALOGUES).flatMap(([name, module]) =>
  Object.entries(module as Record<string, (...args: unknown[]) => Promise<ResponseModel>>)
    .filter(([, operation]) => operation.length === 0)
    .map(([operation, call]) => [`${name}.${operation}`, call] as const),
);

/** A loopback server that keeps each request line and answers a success envelope. */
let wire: http.Server;
/**
 * The server callback reads this variable at each request, so replacing the array in beforeEach
 * redirects later pushes to the new one.
 */
let lines: string[] = [];
let sandbox: SandboxHandle;

beforeAll(async () => {
  sandbox = await startClientSandbox();
  wire = http.createServer((request, response) => {
    // Node gives request.url as it stood on the request line, query included, so even a bare "?"
    // would show up here.
    lines.push(`${request.method} ${request.url}`);
    response.setHeader('content-type', 'application/json');
    response.end(JSON.stringify({ code: 10000, msg: 'success', data: {} }));
  });
  // Port 0 lets the system pick a free port. The wait matters because address() has no port to
  // give until the server is listening.
  await new Promise<void>((resolve) => wire.listen(0, '127.0.0.1', resolve));
});
afterAll(async () => {
  await new Promise((resolve) => wire.close(resolve));
  await sandbox.close();
});
beforeEach(async () => {
  await resetClient(sandbox);
  const url = `http://127.0.0.1:${(wire.address() as AddressInfo).port}`;
  Services.init(url);
  // The spreads build new settings in which only prod.openApiUrl differs, leaving the shared
  // BuildSettings object unchanged for other users.
  setConfigInForce(
    EnvConfig.useConfig(
      Envs.prod,
      '00002',
      {},
      { ...BuildSettings, prod: { ...BuildSettings.prod, openApiUrl: url } },
    ),
  );
  // Cleared last, so a request made during the setup above would not count towards the test.
  lines = [];
});

describe('no query string', () => {
  it('covers the argument-less operations of every catalogue', () => {
    // A sample of them, so a change of signature does not empty the list unnoticed.
    const names = argumentless.map(([name]) => name);
    expect(names).toEqual(
      expect.arrayContaining([
        'StudyCenterApis.getUserCourse',
        'StudyCenterApis.check',
        'StudyCenterApis.getManageProcess',
        'StudyCenterApis.getEtiquetteMaterial',
        'CourseReformApi.getExamList',
        'XuBaoKeApis.getXBKMaterialList',
        'FenXiKeApis.getToolsCategoryData',
        'HomeworkDetailApis.getHomeworkListV2',
        'MyExamApis.getMyExamEncouragement',
        'DiscoverApis.getTodayChoice',
      ]),
    );
    // arrayContaining accepts a list of any greater length, so this floor catches a sweep that has
    // shrunk to little more than the sample.
    expect(names.length).toBeGreaterThan(60);
  });

  it.each(argumentless)('%s sends none', async (_name, call) => {
    await call();
    // Exactly one request is expected, so a repeated or additional call fails as well.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^GET \/api\/[^?]+$/);
  });

  it.each([
    ['OpenClassApis.fetchHomeOpenClassList', OpenClassApis.fetchHomeOpenClassList],
    ['OpenClassApis.fetchGuestHomeOpenClassList', OpenClassApis.fetchGuestHomeOpenClassList],
  ] as const)('%s, called with an empty map, sends none', async (_name, call) => {
    await call({});
    // The optional group lets one pattern serve both rows, with or without "guest/", and the
    // closing $ rejects anything after "index".
    expect(lines).toEqual([expect.stringMatching(/^GET \/api\/qvapp\/v2\/openlive\/(guest\/)?list\/index$/)]);
  });

  // The counterpart to the cases above, which would also pass if parameters were always dropped:
  // the number 101 must arrive as the text "course_id=101".
  it('a map with values does send them', async () => {
    await StudyCenterApis.getDoVeSchedule({ course_id: 101 });
    expect(lines).toEqual(['GET /api/qvapp/v2/course/lesson?course_id=101']);
  });
});
