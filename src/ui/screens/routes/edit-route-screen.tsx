/*
 * Lets the visitor change an existing route, drawing from the view model's state and passing each
 * action back to it. The address supplies the route id, which selects the view model. Once the
 * route is loaded, the body switches between two faces, the stops with the title field and the
 * facility picker, according to one flag in the state. Header, content and control bar all read
 * that flag, so they change together.
 */
import { useParams } from 'react-router-dom';
import type { Facility } from '../../../domain/models';
import { t } from '../../../env/i18n';
import { DefaultAppbar } from '../../components/app-bars';
import { ButtonIconTransparent } from '../../components/buttons';
import { TextInput } from '../../components/facilities/text-input';
import { LoadingCircle } from '../../components/loading-circle';
import { ErrorCard } from '../../components/message-card';
import { CreateRouteSecondStepContent } from '../../components/routes/create-route-second-step-content';
import { CreateRouteStepControlBar } from '../../components/routes/create-route-step-control-bar';
import { ImageCardRemovable } from '../../components/routes/image-card-removable';
import { confirmFacilityRemoval } from '../../components/routes/removable-facility-card';
import { RouteDetailContent } from '../../components/routes/route-detail-content';
import { WalkOrderBar } from '../../components/routes/walk-order-bar';
import { ScreenFrame } from '../../components/view/screen-frame';
import { useScreenViewModel } from '../../components/view/use-view-model';
import { Palette } from '../../styles/palette';
import {
  EditRouteError,
  EditRouteSuccess,
  EditRouteViewModel,
} from '../../viewmodels/routes/edit-route-view-model';
import { itemKeys } from '../../viewmodels/routes/route-detail-view-model';
import { routeIdFromSegment } from './route-id-param';
import './routes-screen.css';

/** The edit screen of one of the visitor's routes; nothing is stored until the end button. */
export function EditRouteScreen() {
  // The router may give no value for the segment, so an empty string stands in and the conversion
  // below gets a string in either case.
  const { routeId = '' } = useParams();
  const id = routeIdFromSegment(routeId);
  // The id is also the key: when the address changes to another route, React discards the old
  // component and mounts a new one, so state of the previous route is not carried over.
  return <EditRoute key={id} routeId={id} />;
}

/**
 * Separate from the outer component so that the key can apply to it, and so that the hook below
 * receives an id already converted.
 */
function EditRoute({ routeId }: { routeId: string }) {
  // The id is the parameter of the registered factory for this view model, which expects a string.
  const [vm, state] = useScreenViewModel(EditRouteViewModel, routeId);
  // Narrowed once here; undefined covers both loading and error, and the header and the body both
  // use the result.
  const success = state instanceof EditRouteSuccess ? state : undefined;
  // Comparing with true turns the undefined of a state that is not a success into false.
  const adding = success?.isAddingFacilities === true;
  // While facilities are being added, the back button gives way to a cross that closes the picker
  // and returns to the stops without leaving the screen. Back is offered only for a loaded route
  // with the picker closed.
  const header = (
    <DefaultAppbar
      title={vm.screenTitle !== '' ? vm.screenTitle : t('routes.edit.screen_name')}
      back={success !== undefined && !adding}
      actions={
        adding ? (
          <ButtonIconTransparent
            icon="icon-creu"
            label={t('components.close')}
            color={Palette.accent}
            onPress={() => vm.onHideFacilitiesGroupTap()}
          />
        ) : undefined
      }
    />
  );
  // Unlike the create wizard, the error branch shows just the card, with no retry button.
  return (
    <ScreenFrame header={header} scroll={false} testId="edit-route-screen">
      {success ? (
        <EditBody vm={vm} state={success} />
      ) : state instanceof EditRouteError ? (
        <div className="zt-routes-error">
          <ErrorCard error={state.error} />
        </div>
      ) : (
        <LoadingCircle centered />
      )}
    </ScreenFrame>
  );
}

/**
 * Shows either the picker or the stops, and reuses the wizard's picker, detail content and control
 * bar for them. Both faces work on the same facilities list, so a facility added in the picker
 * appears among the stops when it closes.
 */
function EditBody({ vm, state }: { vm: EditRouteViewModel; state: EditRouteSuccess }) {
  const detail = (f: Facility) => void vm.onGoToFacilityDetail(f);
  // The dialog's answer is awaited first, and a refusal leaves the route as it is. Removal from
  // the list and from the detail content share this path.
  const remove = async (f: Facility) => {
    if (await confirmFacilityRemoval()) vm.onRemoveFacility(f);
  };
  // Worked out from the very list the stops are mapped from, because card and key are paired by
  // index.
  const keys = itemKeys(state.facilities);
  // The control bar is told it is at the second step while picking and at the third otherwise,
  // which gives it the wizard's look for those steps. Its main button changes meaning with the
  // flag: in the picker it only closes the picker, among the stops it saves the route. Going on is
  // always allowed here, so the bar does not hold back a save because of an empty title or list.
  return (
    <div className="zt-create-body">
      <div
        className="zt-create-step"
        data-testid={state.isAddingFacilities ? 'edit-route-picker' : 'edit-route-stops'}
      >
        {state.isAddingFacilities ? (
          <CreateRouteSecondStepContent
            groups={state.filteredFacilities}
            added={state.facilities}
            onSearchChanged={(text) => vm.onSearchFacilityTextChanged(text)}
            onSearchCleared={() => vm.onSearchFacilityTextDeleted()}
            onDetail={detail}
            onAdd={(f) => vm.onAddFacility(f)}
          />
        ) : (
          <RouteDetailContent
            facilities={state.facilities}
            isMapSelected={state.isMapSelected}
            orderTabs={
              <WalkOrderBar
                stopCount={state.facilities.length}
                notice={state.walkNotice}
                onOrder={() => void vm.onOrderForShortestWalk()}
                onUndo={() => vm.onUndoWalkOrder()}
              />
            }
            selectedFacility={vm.selectedFacility}
            onListTap={() => vm.onListTap()}
            onMapTap={() => vm.onMapTap()}
            onRemove={(f) => void remove(f)}
            onMapFacilityTap={(f) => vm.onMapFacilityTap(f)}
            onMapCloseFacilityTap={() => vm.onMapCloseFacilityTap()}
            mapStyle={vm.mapStyle}
            listContent={
              <>
                <TextInput
                  title={t('routes.create.title_label')}
                  hint={t('routes.create.title_hint')}
                  clearLabel={t('routes.create.clear_title_semantic')}
                  initialText={state.route.title}
                  onChange={(text) => vm.onTitleChanged(text)}
                  onClear={() => vm.onTitleDeleted()}
                  testId="edit-route-title"
                />
                <div style={{ height: 32 }} />
                <ul
                  className="zt-route-edit-list"
                  data-testid="edit-route-list"
                  aria-label={t('components.list_semantic_label', {
                    name: t('routes.create.list_semantic'),
                    count: state.facilities.length,
                  })}
                >
                  {state.facilities.map((f, i) => (
                    <li key={keys[i]} data-testid="route-stop">
                      <ImageCardRemovable facility={f} onDetail={detail} onRemove={(x) => void remove(x)} />
                    </li>
                  ))}
                </ul>
              </>
            }
          />
        )}
      </div>
      <CreateRouteStepControlBar
        step={state.isAddingFacilities ? 'second' : 'third'}
        canGoOn
        onSecondary={() => void vm.onAddInstallationsButtonPressed()}
        onPrimary={() =>
          state.isAddingFacilities ? vm.onHideFacilitiesGroupTap() : void vm.onSaveRoutePressed()
        }
      />
    </div>
  );
}
