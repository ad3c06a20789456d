import { Provide } from '../../../../bloc/react';
import { ResourceApiImpl } from '../../../../domain/ResourceApiImpl';
import { DioClient } from '../../../../http/DioClient';
import type { Resource } from '../../../../models/Resource';
import { ResourceCubit } from '../../cubit/ResourceCubit';
import { ResourcesLine } from './ResourcesLine';

export interface ItemPhotosProps {
  /** The item's photos as the service lists them. */
  readonly resources: readonly Resource[];
  /** The ids it names: the service's, or local paths while it waits in the queue. */
  readonly resourceIds: readonly string[];
  readonly isEmergency: boolean;
  /** Starts resolving `resourceIds` as soon as the holder is made, before the strip asks. */
  readonly resolveAtOnce?: boolean;
}

/** The photos of a stored comment or report, in a view-only strip with a holder of its own. */
export function ItemPhotos({ resources, resourceIds, isEmergency, resolveAtOnce = false }: ItemPhotosProps) {
  const shown = resources.length > 0 ? resources.map((resource) => resource.id) : resourceIds;
  return (
    <Provide
      lazy={!resolveAtOnce}
      create={(read) => {
        const cubit = new ResourceCubit(new ResourceApiImpl(read(DioClient)));
        if (resolveAtOnce) void cubit.getResourceResolves(resourceIds);
        return cubit;
      }}
    >
      <ResourcesLine resourceIds={shown} isEmergency={isEmergency} editable={false} />
    </Provide>
  );
}
