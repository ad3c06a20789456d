/*
 * Lays out the opening section of a request from top to bottom: status, number, address, phones
 * and service, then a divider and the applicant's text. The component keeps no state of its own,
 * so what it passes on comes from the request prop alone; here the emergency flag affects just the
 * divider's colour.
 */
import type { ServiceRequest } from '../../../models/ServiceRequest';
import { ZARTextTheme } from '../../../theme/ZARTextTheme';
import { InfoLine } from '../../../widgets/InfoLine';
import { StatusLine } from '../../../widgets/StatusLine';
import { ApplicantPhones } from './ApplicantPhones';
import { requestColors } from './requestColors';
import { Divider, Gap, SectionTitle } from './SectionParts';

/** What the request is: its status line, its main data and the applicant's own words. */
export function ServiceRequestInfo({ request }: { readonly request: ServiceRequest }) {
  // The text keeps the line breaks it was typed with (pre-wrap), and a long unbroken string wraps
  // instead of widening the page.
  return (
    <section>
      <StatusLine request={request} />
      <Gap height={15} />
      <SectionTitle>ИНФОРМАЦИЯ</SectionTitle>
      <Gap />
      <InfoLine label="№ заявки" value={`№ ${request.number}`} bold />
      <Gap />
      <InfoLine label="Адрес" value={request.address} />
      <Gap />
      <ApplicantPhones phones={request.applicantPhones} />
      <Gap />
      <InfoLine label="Служба" value={request.service} />
      <Divider color={requestColors(request.isEmergency).divider} />
      <SectionTitle>ОБРАЩЕНИЕ</SectionTitle>
      <Gap />
      <p style={{ ...ZARTextTheme.regular14px, margin: 0, overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}>
        {request.text}
      </p>
    </section>
  );
}
