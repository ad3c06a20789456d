import { ZARTextTheme } from '../theme/ZARTextTheme';
import { NewMainButtonGreen } from './NewMainButton';

export interface ErrorLoadingProps {
  readonly onRetry: () => void;
}

/** What a screen shows when its content could not be loaded: the failure and a retry. */
export function ErrorLoading({ onRetry }: ErrorLoadingProps) {
  return (
    <div role="alert" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 20 }}>
      <span style={ZARTextTheme.accent14px}>Ошибка загрузки</span>
      <div style={{ alignSelf: 'stretch', padding: '15px 25px 0' }}>
        <NewMainButtonGreen text="Повторить" onTap={onRetry} />
      </div>
    </div>
  );
}
