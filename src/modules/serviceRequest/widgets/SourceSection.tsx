import type { ServiceRequest } from '../../../models/ServiceRequest';
import { InfoLine } from '../../../widgets/InfoLine';
import { Gap, SectionTitle } from './SectionParts';

export interface SourceProps {
  readonly request: ServiceRequest;
  /** Whether the staff member supervises the request's tenant, and so sees its operator. */
  readonly supervising: boolean;
}

/** Where the request came from. */
export function Source({ request, supervising }: SourceProps) {
  return (
    <section>
      <SectionTitle>ИСТОЧНИК</SectionTitle>
      {supervising ? (
        <>
          <Gap />
          <InfoLine label="Оператор" value={request.operatorFullName ?? ''} />
        </>
      ) : null}
      <Gap />
      <InfoLine label="Сервис" value={request.tenant.name} />
    </section>
  );
}
