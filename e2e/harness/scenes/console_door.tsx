// The console door in the production build, for its browser test: a reported request failure and
// a warning, both naming secrets, go out through it.
import type { ReactNode } from 'react';
import { ErrorReporter } from '@/framework/error_reporter';
import { HttpFailure } from '@/framework/http_client';
import { Log } from '@/framework/log';

const button = {
  display: 'block',
  margin: '12px 16px',
  padding: '12px',
  fontSize: 16,
  width: 'calc(100% - 32px)',
};

function report(): void {
  const url = `${location.origin}/api/qvapp/v1/check_model/visitor/login?ticket=tic-harness-1&token=tok-harness-2`;
  ErrorReporter.report(
    new HttpFailure('badStatus', 'The server answered HTTP 500', { method: 'GET', url }),
    'console_door',
  );
}

function warn(): void {
  Log.warn(
    `[console_door] upload to ${location.origin}/oss/pictures?x-oss-security-token=tok-harness-3 failed`,
    {
      Signature: 'sig-harness-4',
      key: 'app/a.png',
    },
  );
}

export default function ConsoleDoorScene(): ReactNode {
  return (
    <div>
      <button type="button" style={button} onClick={report}>
        报告失败
      </button>
      <button type="button" style={button} onClick={warn}>
        打印警告
      </button>
    </div>
  );
}
