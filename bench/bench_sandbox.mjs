// What the logged-in benchmarks share of the sandbox: the seeded student's token and returning
// profile, overrides, a home and a study tab without their pop-ups, and the live room's tip.

/** A returning profile (as the start-up benchmarks keep it) with `token` logged in. */
export function studentStore(token) {
  return {
    'CapacitorStorage.confirmedAgreement': 'b:true',
    'CapacitorStorage.authTipsDialog': 'b:true',
    'CapacitorStorage.key_home_guide': 'b:false',
    'CapacitorStorage.iOS_network_permissions': 'b:true',
    // The homework list's guide, seen.
    'CapacitorStorage.studyCenterMyHomeworkGuideOne': 'b:true',
    'CapacitorStorage.studyCenterMyHomeworkGuideTwo': 'b:true',
    'CapacitorStorage.studyCenterMyHomeworkGuideThree': 'b:true',
    'CapacitorStorage.token': `s:${token}`,
    'CapacitorStorage.isGuestUser': 'b:false',
    // The live room signs in with the student's id, which a login keeps.
    'CapacitorStorage.user_mid': 's:1000001',
  };
}

/** Logs the seeded student in on a sandbox; its token. */
export async function logIn(url) {
  const response = await fetch(`${url}/api/qvapp/v1/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: '13800000001', password: 'sandbox-pass-1' }),
  });
  const { data } = await response.json();
  return data.token;
}

/** Posts an override to `url`'s sandbox (for every request that matches, unless `times` says otherwise). */
export async function override(url, rule) {
  const response = await fetch(`${url}/__sandbox/overrides`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(rule),
  });
  if (!response.ok) throw new Error(`the sandbox took no override (${response.status})`);
}

const ok = (data) => ({ code: 10000, msg: 'success', data });

/**
 * The home and the study tab without their pop-ups (the home's activity, the suspension and
 * study-again notices, key messages, the contract and the class split), which would come over the
 * tab bar and the entries the journeys tap and are not what they measure: the same answers on
 * both sandboxes.
 */
export async function quietStudyTab(url) {
  for (const path of ['/api/qvapp/v2/activity/pop', '/api/qvapp/v2/activity/guest/pop']) {
    await override(url, { method: 'GET', path, body: ok({}) });
  }
  for (const family of ['financial_advanced', 'financial_invest', 'financial_industry']) {
    await override(url, {
      method: 'GET',
      path: `/api/qvapp/v1/${family}/is_xiuxue_pop`,
      body: ok({ is_have: 0 }),
    });
    await override(url, {
      method: 'GET',
      path: `/api/qvapp/v1/${family}/study_again_pop`,
      body: ok({ is_pop: 0 }),
    });
  }
  await override(url, {
    method: 'GET',
    path: '/api/qvapp/v1/msg/msg_list',
    body: ok({ msg_list_red: 1, my_center_red: 1, key_msg_list: [], list: [] }),
  });
  await override(url, {
    method: 'GET',
    path: '/api/qvapp/v6/check',
    body: ok({ has_contract: 0, property_invalid: 0, has_class: 1 }),
  });
  await override(url, {
    method: 'GET',
    path: '/api/qvapp/v1/distribute/entrance',
    body: ok({ is_display_entrance: 0, course_name: '', is_chosen: 1, is_pop: 0, course_time: '', time: [] }),
  });
}

/** The live room the live-room benchmarks enter: its tip on the study tab is the one card shown. */
export const LIVE_ROOM = 9102;

/** The study tab's live tips with the live room's tip alone, so that its 观看直播 is the one shown. */
export async function onlyTheLiveRoomsTip(url, token) {
  const path = '/api/qvapp/v6/live/tips/study';
  const answer = await (await fetch(`${url}${path}`, { headers: { token } })).json();
  const list = answer.data.list.filter((tip) => tip.room_id === LIVE_ROOM);
  if (list.length !== 1) throw new Error(`the live tips have no room ${LIVE_ROOM}`);
  await override(url, { method: 'GET', path, body: { ...answer, data: { ...answer.data, list } } });
}
