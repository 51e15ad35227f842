// Scenes that need a logged-in student log one of the sandbox's seeded students in by password
// and store the session as the login page would.
import { SpUtil } from '@/utils/sp_util';

export async function logInSeededStudent(
  username = '13800000001',
  password = 'sandbox-pass-1',
): Promise<void> {
  await SpUtil.getInstance();
  const response = await fetch('/api/qvapp/v1/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  const { data } = (await response.json()) as { data: { token: string } };
  await SpUtil.setString('token', data.token);
  await SpUtil.setBool('isGuestUser', false);
}
