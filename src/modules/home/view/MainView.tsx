import { useEffect, useState } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { RouteNames } from '../../../utils/router/RouteNames';
import { useStateHolder } from '../../../bloc/react';
import { ServiceRequestStatus } from '../../../models/ServiceRequestStatus';
import { ZARScaffold } from '../../../widgets/ZARScaffold';
import { dropFocusOnFreeTap } from '../../auth/widgets/dropFocusOnFreeTap';
import { useRegisterForPush } from '../../notifications/view/useRegisterForPush';
import { useUnreadCount } from '../../notifications/view/useUnreadCount';
import { UserCubit } from '../../profile/cubit/UserCubit';
import { MAIN_TABS, MainTabBar } from '../widgets/MainTabBar';
import { SearchBar } from '../widgets/SearchBar';
import { Page } from './Page';
import { SearchTextController } from './SearchTextController';

/** The status of each tab page, in the order of the tabs; "Все" has none. */
const TAB_STATUSES: readonly (ServiceRequestStatus | undefined)[] = [
  ServiceRequestStatus.created,
  ServiceRequestStatus.inProgress,
  ServiceRequestStatus.completed,
  undefined,
];

/** The screen a signed-in staff member sees first: the search, the four tabs and their lists. */
export function MainView() {
  const userCubit = useStateHolder(UserCubit);
  const unreadCount = useUnreadCount();
  useRegisterForPush();
  const [controller] = useState(() => new SearchTextController());
  const [selected, setSelected] = useState(0);
  // A tab page is built when first shown and kept from then on.
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [pager, setPager] = useState<SwiperInstance | null>(null);

  useEffect(() => {
    void userCubit.getUser();
  }, [userCubit]);

  const show = (index: number) => {
    setSelected(index);
    setOpened((before) => (before.has(index) ? before : new Set([...before, index])));
  };

  return (
    <ZARScaffold
      title="Мои заявки"
      hasBackButton={false}
      route={RouteNames.main}
      unreadCount={unreadCount}
      body={
        <div onClick={dropFocusOnFreeTap} style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
          <SearchBar controller={controller} />
          <MainTabBar selected={selected} onSelect={(index) => pager?.slideTo(index)} />
          <Swiper
            className="zar-tab-pages"
            onSwiper={setPager}
            onSlideChange={(swiper) => show(swiper.activeIndex)}
            style={{ flex: 1, width: '100%', minHeight: 0 }}
          >
            {MAIN_TABS.map((tab, index) => (
              <SwiperSlide
                key={tab.title}
                // The pages beside the one on show are out of sight, and out of a screen reader's reach too.
                inert={index !== selected}
                style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
              >
                {opened.has(index) ? <Page controller={controller} status={TAB_STATUSES[index]} /> : null}
              </SwiperSlide>
            ))}
          </Swiper>
        </div>
      }
    />
  );
}
