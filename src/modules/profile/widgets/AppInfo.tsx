import { useEffect, useState } from 'react';
import { ZARTextTheme } from '../../../theme/ZARTextTheme';
import { readPackageInfo, type PackageInfo } from './installedVersion';

export interface AppInfoProps {
  /** Where the version comes from; the platform's package information when not given. */
  readonly read?: () => Promise<PackageInfo | null>;
}

/** The app's version and build number; nothing until both are known. */
export function AppInfo({ read = readPackageInfo }: AppInfoProps) {
  const [info, setInfo] = useState<PackageInfo | null>(null);

  useEffect(() => {
    let shown = true;
    // Asked on the next turn, so the block is on screen before the platform is.
    const timer = setTimeout(() => {
      read().then(
        (answer) => {
          if (shown) setInfo(answer);
        },
        // A platform that cannot tell its version leaves the line hidden, as one that gives none.
        () => undefined,
      );
    }, 0);
    return () => {
      shown = false;
      clearTimeout(timer);
    };
  }, [read]);

  if (info === null) return null;
  return (
    <div style={{ ...ZARTextTheme.regular14px, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <span>Версия приложения: {info.version}</span>
      <span>Номер сборки: {info.buildNumber}</span>
    </div>
  );
}
