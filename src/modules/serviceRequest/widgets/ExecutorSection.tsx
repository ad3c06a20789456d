import type { User } from '../../../models/User';
import { InfoLine } from '../../../widgets/InfoLine';
import { Gap, SectionTitle } from './SectionParts';

export interface ExecutorProps {
  readonly executor: User;
  /** Opens the executor's profile; only a supervising staff member gets the link. */
  readonly onOpen: (() => void) | undefined;
  readonly linkColor: string;
}

/** Who works on the request. */
export function Executor({ executor, onOpen, linkColor }: ExecutorProps) {
  return (
    <section>
      <SectionTitle>ИСПОЛНИТЕЛЬ</SectionTitle>
      <Gap />
      <InfoLine label="Должность" value="" />
      <Gap />
      {onOpen === undefined ? (
        <InfoLine label="Исполнитель" value={executor.name} />
      ) : (
        <InfoLine label="Исполнитель" value={executor.name} underline valueColor={linkColor} onTap={onOpen} />
      )}
    </section>
  );
}
