import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import { appFloors } from '../eslint.config.js';
import { floorsRule } from './floors.mjs';

RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });
const at = (filename, code) => ({ filename, code, options: [appFloors] });
const climbs = (filename, code) => ({ ...at(filename, code), errors: [{ messageId: 'climbs' }] });
const typesOnly = (filename, code) => ({ ...at(filename, code), errors: [{ messageId: 'typesOnly' }] });

tester.run('floors', floorsRule, {
  valid: [
    // Down a floor, and down several.
    at('src/app/ZAR.tsx', "import { OutboxCubit } from '../modules/outbox/cubit/OutboxCubit';"),
    at('src/modules/home/view/MainView.tsx', "import { Storage } from '../../../storage/Storage';"),
    // The route names sit at the ground, under the helpers' folder.
    at('src/cubit/PushCubit.ts', "import { RouteNames } from '../utils/router/RouteNames';"),
    // The ground imports from itself, whatever the folder.
    at('src/platform/httpTransport.web.ts', "import { FileUpload } from '../http/FileUpload';"),
    // One floor: screen groups import each other.
    at('src/modules/serviceRequest/view/Route.tsx', "import { lentList } from '../../home/view/openServiceRequest';"),
    // The main list may name the request screen's types, both ways of writing them.
    at('src/modules/home/view/List.tsx', "import type { Item } from '../../serviceRequest/cubit/Item';"),
    at('src/modules/home/view/List.tsx', "import { type Item } from '../../serviceRequest/cubit/Item';"),
    // Packages are no floor of ours.
    at('src/models/User.ts', "import { IonApp } from '@ionic/react';"),
  ],
  invalid: [
    climbs('src/cubit/PushCubit.ts', "import { RouteNames } from '../app/RouteNames';"),
    climbs('src/widgets/Strip.tsx', "import { OutboxCubit } from '../modules/outbox/cubit/OutboxCubit';"),
    climbs('src/http/DioClient.ts', "import { AuthApiImpl } from '../domain/AuthApiImpl';"),
    // A type ties the floors as much as a value does.
    climbs('src/models/AuthResponse.ts', "import type { Storage } from '../storage/Storage';"),
    // A folder of the helpers' floor beside the ground's route names is not the ground.
    climbs('src/utils/router/RouteNames.ts', "import { prettyFormat } from '../dateTexts';"),
    climbs('src/widgets/Sheet.tsx', "const picker = import('../modules/home/widgets/calendar/Picker');"),
    climbs('src/widgets/index.ts', "export { WaitingLink } from '../modules/outbox/widgets/WaitingLink';"),
    climbs('src/storage/Storage.ts', "export * from '../domain/ServiceRequestApi';"),
    typesOnly('src/modules/home/view/List.tsx', "import { open } from '../../serviceRequest/view/open';"),
    typesOnly('src/modules/home/view/List.tsx', "import { open, type Item } from '../../serviceRequest/view/open';"),
  ],
});
