import { useEffect, useEffectEvent } from 'react';
import { useHolderState, useStateHolder } from '../../../../bloc/react';
import { ResourceCubit } from '../../cubit/ResourceCubit';
import { StackOfImages } from './StackOfImages';

export interface ResourcesLineProps {
  /** The ids of the stored photos to show; empty where photos are picked. */
  readonly resourceIds: readonly string[];
  readonly isEmergency: boolean;
  /** Photos are picked and removed here, for a comment or report being written. */
  readonly editable: boolean;
}

/**
 * The attachment strip of one comment or report, over the `ResourceCubit` above it: it resolves
 * the stored photos' ids when it is set up, and shows the photos of every state.
 */
export function ResourcesLine({ resourceIds, isEmergency, editable }: ResourcesLineProps) {
  // Other ids are another strip, set up anew.
  return <Strip key={resourceIds.join()} resourceIds={resourceIds} isEmergency={isEmergency} editable={editable} />;
}

function Strip({ resourceIds, isEmergency, editable }: ResourcesLineProps) {
  const cubit = useStateHolder(ResourceCubit);
  const state = useHolderState(cubit);

  // Once per strip: the key gives other ids a strip of their own.
  const resolve = useEffectEvent(() => void cubit.getResourceResolves(resourceIds));
  useEffect(() => resolve(), []);

  return (
    <StackOfImages
      files={state.resourceXFiles}
      uris={state.resourceUris}
      editable={editable}
      isEmergency={isEmergency}
      items={resourceIds.length > 0 ? resourceIds : state.resourceXFiles}
      onRemove={(file) => cubit.removeResource(file)}
      onAdd={(files) => cubit.addResource(files)}
    />
  );
}
