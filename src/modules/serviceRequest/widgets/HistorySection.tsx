/*
 * Lists the dated steps of a request in a fixed order, leaving out the steps without a date.
 */
import type { LocalDateTime } from '../../../models/LocalDateTime';
import type { ServiceRequest } from '../../../models/ServiceRequest';
import { prettyFormat } from '../../../utils/dateTexts';
import { InfoLine } from '../../../widgets/InfoLine';
import { Gap, SectionTitle } from './SectionParts';

/** The moments of the request's life, each line only when its moment is known. */
export function History({ request }: { readonly request: ServiceRequest }) {
  // The array order is the display order. "Создана" reads receiptAt while createdAt belongs to
  // "Принята". An empty viewed list gives undefined, which drops its line.
  const lines: [string, LocalDateTime | undefined][] = [
    ['Создана', request.receiptAt],
    ['Просмотренна', request.viewed[0]?.createdAt],
    ['Принята', request.createdAt],
    ['Взята в работу', request.admissionAt],
    ['Выполнена', request.completedAt],
  ];
  // Labels serve as keys, so they must stay distinct.
  return (
    <section>
      <SectionTitle>ИСТОРИЯ</SectionTitle>
      {lines.map(([label, at]) =>
        at === undefined ? null : (
          <div key={label}>
            <Gap />
            <InfoLine label={label} value={prettyFormat(at)} />
          </div>
        ),
      )}
    </section>
  );
}
