/*
 * Draws the create-route wizard from the state its view model publishes and sends each press or
 * edit back to that view model, keeping no state of its own. The outer screen picks between
 * wizard, error and loading, and the wizard then picks the content of the current step. Header,
 * progress ring and control bar all follow the same step value. Facilities added in the second
 * step are the list reviewed, reordered and trimmed in the last one.
 */
import type { Facility } from '../../../domain/models';
import { t } from '../../../env/i18n';
import { DefaultAppbar } from '../../components/app-bars';
import { ButtonFilled, ButtonIconTransparent } from '../../components/buttons';
import { TextInput } from '../../components/facilities/text-input';
import { LoadingCircle } from '../../components/loading-circle';
import { ErrorCard } from '../../components/message-card';
import { CreateRouteSecondStepContent } from '../../components/routes/create-route-second-step-content';
import { CreateRouteStepControlBar } from '../../components/routes/create-route-step-control-bar';
import {
  confirmFacilityRemoval,
  RemovableFacilityCard,
} from '../../components/routes/removable-facility-card';
import { RouteDetailContent } from '../../components/routes/route-detail-content';
import { WalkOrderBar } from '../../components/routes/walk-order-bar';
import { ScreenFrame } from '../../components/view/screen-frame';
import { useScreenViewModel } from '../../components/view/use-view-model';
import { Palette } from '../../styles/palette';
import { TextBodySmall, TextH2, TextH2Small } from '../../styles/text-styles';
import { useScreenSize } from '../../utils/media-query-util';
import { itemKeys } from '../../viewmodels/routes/route-detail-view-model';
import {
  CREATE_ROUTE_STEPS,
  CreateRouteError,
  CreateRouteSuccess,
  CreateRouteViewModel,
} from '../../viewmodels/routes/create-route-view-model';
import type { CreateRouteStep } from '../../components/routes/create-route-step-control-bar';
import './routes-screen.css';

/**
 * The satisfies check makes a step without a title a compile error, while as const keeps the keys
 * as literals instead of widening them to string.
 */
const STEP_TITLES = {
  first: 'routes.create.step_1_title',
  second: 'routes.create.step_2_title',
  third: 'routes.create.step_3_title',
} as const satisfies Record<CreateRouteStep, string>;

/** The create-route wizard: name, pick, review and finish; the cross leaves without storing anything. */
export function CreateRouteScreen() {
  const [vm, state] = useScreenViewModel(CreateRouteViewModel);
  // An empty title from the view model means it has none to show, so the general screen name is
  // used.
  const title = vm.screenTitle !== '' ? vm.screenTitle : t('routes.create.screen_name');
  // Built outside the state choice below, so the closing cross is there during loading and after
  // an error too.
  const header = (
    <DefaultAppbar
      title={title}
      actions={
        <ButtonIconTransparent
          icon="icon-creu"
          label={t('routes.create.close_button_semantic')}
          color={Palette.accent}
          onPress={() => void vm.onClosePressed()}
        />
      }
    />
  );
  // The class of the state decides what is drawn. Whatever is neither success nor error counts as
  // loading, so a newly added state class would show the spinner until it gets its own branch.
  return (
    <ScreenFrame header={header} scroll={false} testId="create-route-screen">
      {state instanceof CreateRouteSuccess ? (
        <Wizard vm={vm} state={state} />
      ) : state instanceof CreateRouteError ? (
        <div className="zt-routes-error">
          <ErrorCard error={state.error} />
          <ButtonFilled
            label={t('components.retry')}
            onPress={() => void vm.onRetryPressed()}
            testId="create-route-retry"
          />
        </div>
      ) : (
        <LoadingCircle centered />
      )}
    </ScreenFrame>
  );
}

/**
 * Lays out one step between the progress header and the control bar. In landscape the header is
 * left out, which gives its height to the content; the bar stays, as it is the way to move between
 * steps. The bar's forward button depends on canGoToNextStep, decided by the view model.
 */
function Wizard({ vm, state }: { vm: CreateRouteViewModel; state: CreateRouteSuccess }) {
  const { isLandScape } = useScreenSize();
  return (
    <div className="zt-create-body">
      {!isLandScape && <ProgressHeader step={state.step} />}
      <div className="zt-create-step" data-testid={`create-route-step-${state.step}`}>
        <StepContent vm={vm} state={state} />
      </div>
      <CreateRouteStepControlBar
        step={state.step}
        canGoOn={state.canGoToNextStep}
        onSecondary={() => vm.onPreviousStepPressed()}
        onPrimary={() => void vm.onNextStepPressed()}
      />
    </div>
  );
}

/**
 * Turns the position of the step in CREATE_ROUTE_STEPS into a ring, a counter and two titles, so
 * the order of that array is what the visitor sees as progress. With three steps, the entry at
 * index 1 gives number 2 and the text 2/3.
 */
function ProgressHeader({ step }: { step: CreateRouteStep }) {
  const index = CREATE_ROUTE_STEPS.indexOf(step);
  const number = index + 1;
  const total = CREATE_ROUTE_STEPS.length;
  // Reading past the end gives undefined on the last step, and the line announcing the next step
  // is then not drawn.
  const next = CREATE_ROUTE_STEPS[index + 1];
  // With a stroke of 4, half of it outside the radius, the ring reaches 24 from the centre at 25
  // and so fits the 50 by 50 box. A larger radius or stroke would need a larger box.
  const radius = 22;
  // The accent circle is one dash as long as the finished share, followed by a gap of a full turn
  // so that no second dash appears. The circumference is about 138.2, so step 1 of 3 draws about
  // 46.1. The rotation by -90 degrees makes the dash start at the top instead of at the right.
  const circumference = 2 * Math.PI * radius;
  return (
    <div className="zt-create-progress">
      <div
        className="zt-create-progress-ring"
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={total}
        aria-valuenow={number}
        aria-label={t('routes.create.progress_semantic', { step: number, total })}
        data-testid="create-route-progress"
      >
        <svg width="50" height="50" viewBox="0 0 50 50" aria-hidden="true">
          <circle cx="25" cy="25" r={radius} fill="none" stroke={Palette.secondaryDarkGrey} strokeWidth="4" />
          <circle
            cx="25"
            cy="25"
            r={radius}
            fill="none"
            stroke={Palette.accent}
            strokeWidth="4"
            strokeDasharray={`${(circumference * number) / total} ${circumference}`}
            transform="rotate(-90 25 25)"
          />
        </svg>
        <span aria-hidden="true">
          <TextBodySmall color={Palette.white}>{`${number}/${total}`}</TextBodySmall>
        </span>
      </div>
      <div className="zt-create-progress-titles">
        <TextH2 color={Palette.white}>{t(STEP_TITLES[step])}</TextH2>
        {next && (
          <TextH2Small color={Palette.accent}>
            {t('routes.create.next_step_title', { title: t(STEP_TITLES[next]) })}
          </TextH2Small>
        )}
      </div>
    </div>
  );
}

/**
 * Returns early for the first two steps; any other step falls through to the review, so a fourth
 * step would need its own branch before that point.
 */
function StepContent({ vm, state }: { vm: CreateRouteViewModel; state: CreateRouteSuccess }) {
  const detail = (f: Facility) => void vm.onGoToFacilityDetail(f);
  // Waits for the visitor's answer and removes only on a yes. The list cards and the detail
  // content both go through here, so neither removes a facility unasked.
  const remove = async (f: Facility) => {
    if (await confirmFacilityRemoval()) vm.onRemoveFacility(f);
  };
  // The field receives the title from the state as its initial text, so what was typed is there
  // again when the visitor steps back.
  if (state.step === 'first') {
    return (
      <div className="zt-create-title-field">
        <TextInput
          title={t('routes.create.title_label')}
          hint={t('routes.create.title_hint')}
          clearLabel={t('routes.create.clear_title_semantic')}
          initialText={state.title}
          onChange={(text) => vm.onTitleChanged(text)}
          onClear={() => vm.onTitleDeleted()}
          testId="create-route-title"
        />
      </div>
    );
  }
  // The groups are the search result, while the added list is passed whole and unfiltered beside
  // them. The confirmation text is translated here and handed to the view model with the facility.
  if (state.step === 'second') {
    return (
      <CreateRouteSecondStepContent
        groups={state.filteredFacilities}
        added={state.addedFacilities}
        onSearchChanged={(text) => vm.onSearchFacilityTextChanged(text)}
        onSearchCleared={() => vm.onSearchFacilityTextDeleted()}
        onDetail={detail}
        onAdd={(f) => vm.onAddFacility(f, t('routes.create.facility_added'))}
      />
    );
  }
  // Keys are matched to cards by index, so they must come from the same list, in the same order,
  // as the one mapped below.
  const keys = itemKeys(state.addedFacilities);
  return (
    <RouteDetailContent
      facilities={state.addedFacilities}
      isMapSelected={state.isMapSelected}
      orderTabs={
        <WalkOrderBar
          stopCount={state.addedFacilities.length}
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
        <ul
          className="zt-route-edit-list"
          data-testid="create-route-review-list"
          aria-label={t('components.list_semantic_label', {
            name: t('routes.create.list_semantic'),
            count: state.addedFacilities.length,
          })}
        >
          {state.addedFacilities.map((f, i) => (
            <li key={keys[i]} data-testid="route-stop">
              <RemovableFacilityCard facility={f} onRemove={(x) => void remove(x)} />
            </li>
          ))}
        </ul>
      }
    />
  );
}
