/*
 * Checks that the version and build number appear together or not at all, first in `packageInfoOf`
 * alone and then in the rendered `AppInfo`. A fake platform service feeds the real
 * `readPackageInfo`, so missing values and errors take the same path as in the app.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppInfo } from './AppInfo';
import { FakePackageInfo } from '../../../testing/fakes/FakePackageInfo';
import { packageInfoOf, readPackageInfo } from './installedVersion';

describe('packageInfoOf', () => {
  it.each([
    ['both given', '1.4.0', '57', { version: '1.4.0', buildNumber: '57' }],
    ['no build number', '1.4.0', undefined, null],
    ['an empty version', '', '57', null],
    ['a blank build number', '1.4.0', '  ', null],
  ])('with %s', (_case, version, build, expected) => {
    // Values are trimmed before the test for emptiness, so a build number of two spaces counts as
    // missing.
    expect(packageInfoOf(version, build)).toEqual(expected);
  });
});

describe('AppInfo', () => {
  it('shows both lines once the platform has answered', async () => {
    const platform = new FakePackageInfo({ version: '1.4.0', buildNumber: '57' });
    render(<AppInfo read={() => readPackageInfo(platform)} />);

    expect(await screen.findByText('Версия приложения: 1.4.0')).toBeInTheDocument();
    expect(screen.getByText('Номер сборки: 57')).toBeInTheDocument();
  });

  it.each([
    ['gives no version', () => readPackageInfo(new FakePackageInfo({ buildNumber: '57' }))],
    ['gives no build number', () => readPackageInfo(new FakePackageInfo({ version: '1.4.0' }))],
    ['cannot tell', () => readPackageInfo(new FakePackageInfo(new Error('no package information')))],
  ])('stays hidden when the platform %s', async (_case, read) => {
    let asked = false;
    const { container } = render(
      <AppInfo
        read={() => {
          asked = true;
          return read();
        }}
      />,
    );

    // `AppInfo` asks from a timer after mounting, so an empty container proves nothing until
    // `read` has been called.
    await expect.poll(() => asked).toBe(true);
    // One more turn lets the answer or the rejection reach the component, so a line shown by
    // mistake would be there to see.
    await new Promise((settled) => setTimeout(settled, 0));
    expect(container).toBeEmptyDOMElement();
  });
});
