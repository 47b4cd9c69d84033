/*
 * Holds the state of the reservations screen and returns it to the view as one model. The chosen
 * floor decides which plan is read, the plan's tables decide which bookings count as on the floor,
 * and the selected table narrows that list further. Two forms sit beside this, one for creating or
 * editing a booking and one for confirming a booking request. Their handlers send the writes,
 * report the outcome as a notice and close the dialog only on success. The reads are enabled only
 * for a venue with seating.
 */
import { useMemo, useState } from 'react';
import { useForm } from '@mantine/form';
import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import { notifications } from '@mantine/notifications';
import { useTranslation } from 'react-i18next';
import { getErrorMessage } from '@/core/api/errorMessages';
import {
  confirmReservationRequestWrite,
  createReservationWrite,
  deleteReservationWrite,
  pendingReservationRequestsQueryOptions,
  rejectReservationRequestWrite,
  reservationsQueryOptions,
  updateReservationWrite,
  type Reservation,
  type ReservationRequest,
} from '@/core/api/resources/reservations';
import { useWrite } from '@/core/api/useWrite';
import {
  floorPlanViewQueryOptions,
  tableLayoutsQueryOptions,
  tableStatusColorsQueryOptions,
  type Table,
} from '@/core/api/resources/tables';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import { formatTenge } from '@/shared/money';
import {
  checkReservationForm,
  chosenFloorOf,
  defaultFilter,
  depositHeld,
  filterQuery,
  formFromReservation,
  formTableFor,
  listedReservations,
  newReservationForm,
  presetRequestTable,
  reservableTables,
  sortByStart,
  type FormCheck,
  type FormOrigin,
  type ReservationFilter,
  type ReservationForm,
} from './reservationRules';

/**
 * One shared array keeps the same identity while the plan has no data. A new empty array on each
 * render would rerun the memos that depend on the tables.
 */
const NO_TABLES: Table[] = [];

/**
 * A null editingId means a new booking, and saving picks create or update by it. The origin is set
 * only together with an id, as a new booking has no stored instants to keep.
 */
interface FormDialog {
  open: boolean;
  editingId: string | null;
  origin: FormOrigin | null;
}

const CLOSED: FormDialog = { open: false, editingId: null, origin: null };
/** The form's checks speak of the whole reservation, so their word stands under the fields. */
const FORM_ERROR = 'reservation';

/** How one read stands: a failure is told apart from an empty answer, and can be asked again. */
export interface ReadState {
  /**
   * True only during a first read without data; a refetch behind data already shown leaves it
   * false.
   */
  loading: boolean;
  failure: string | null;
  retry: () => void;
}

const readState = (query: UseQueryResult<unknown>): ReadState => ({
  loading: query.isLoading,
  failure: query.isError ? getErrorMessage(query.error) : null,
  // The promise can be dropped because refetch doesn't reject by default: a new failure comes back
  // through the query's error state.
  retry: () => void query.refetch(),
});

export function useReservationsPage() {
  const { t } = useTranslation();
  const locationId = useOrgContextStore((s) => s.locationId);
  const hasSeating = useOrgContextStore((s) => s.venueFormat) === 'with_seating';

  // Only the user's own pick is kept here. The floor in use is derived from it below, so a floor
  // that disappears from the list needs no reset.
  const [pickedFloorId, setPickedFloorId] = useState<string | null>(null);
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [filter, setFilter] = useState<ReservationFilter>(() => defaultFilter(new Date()));
  const [dialog, setDialog] = useState<FormDialog>(CLOSED);
  const form = useForm<ReservationForm, FormCheck>({
    initialValues: newReservationForm(new Date(), null),
    // Runs the whole check for its error, which lands under one shared key rather than on a field.
    // On submit the form calls this first and transforms the values only if no error came back.
    validate: (values) => {
      const check = checkReservationForm(values, dialog.origin);
      return 'error' in check ? { [FORM_ERROR]: t(check.error) } : {};
    },
    // Must use the same origin as the validation, otherwise a text could be checked as one instant
    // and sent as another.
    transformValues: (values) => checkReservationForm(values, dialog.origin),
  });
  // Opening and closing the booking dialog both go through here, so no message carries over from
  // the previous booking.
  const fill = (values: ReservationForm) => {
    form.setValues(values);
    form.clearErrors();
  };
  // confirmForm is declared further down. It is read only when this function is called, and by
  // then the hook body has passed that line.
  const fillConfirm = (request: ReservationRequest | null, tableId: string | null) => {
    setConfirming(request);
    confirmForm.setValues({ tableId });
    confirmForm.clearErrors();
  };
  const [depositOf, setDepositOf] = useState<Reservation | null>(null);
  const [confirming, setConfirming] = useState<ReservationRequest | null>(null);
  const confirmForm = useForm<{ tableId: string | null }>({
    initialValues: { tableId: null },
    validate: { tableId: (id) => (id ? null : t('reservations.telegramRequestTableRequired')) },
  });
  // These two name the request whose write is under way, apart from the request the confirm dialog
  // is showing. Both are cleared whether the write succeeds or fails.
  const [confirmingId, setConfirmingId] = useState<string | null>(null);
  const [rejectingId, setRejectingId] = useState<string | null>(null);

  const floorsQuery = useQuery({ ...tableLayoutsQueryOptions(), enabled: hasSeating });
  const floor = chosenFloorOf(floorsQuery.data, pickedFloorId);
  // Depends on the floors read: it stays disabled until a floor is chosen.
  const viewQuery = useQuery({
    ...floorPlanViewQueryOptions(floor?.id ?? ''),
    enabled: hasSeating && !!floor,
  });
  const period = filterQuery(filter);
  const listQuery = useQuery({ ...reservationsQueryOptions(locationId, period), enabled: hasSeating });
  const requestsQuery = useQuery({
    ...pendingReservationRequestsQueryOptions(locationId),
    enabled: hasSeating,
  });
  const colors = useQuery({ ...tableStatusColorsQueryOptions(), enabled: hasSeating });

  const tables = viewQuery.data?.tables ?? NO_TABLES;
  const reservable = useMemo(() => reservableTables(tables), [tables]);
  // The id is looked up among the current floor's tables. One selected on another floor gives null
  // here, so the whole floor is listed, and it takes effect again when that floor is chosen.
  const selectedTable = tables.find((tb) => tb.id === selectedId) ?? null;
  const selectedTableId = selectedTable?.id ?? null;
  const all = useMemo(() => sortByStart(listQuery.data), [listQuery.data]);
  // Built from all tables, not the reservable ones, so bookings held at a bar counter stay in the
  // list.
  const floorIds = useMemo(() => new Set(tables.map((tb) => tb.id)), [tables]);
  const onFloor = useMemo(() => listedReservations(all, floorIds, null), [all, floorIds]);
  const listed = useMemo(
    () => (selectedTableId === null ? onFloor : listedReservations(onFloor, floorIds, selectedTableId)),
    [onFloor, floorIds, selectedTableId],
  );

  const failed = (error: unknown) =>
    notifications.show({ color: 'red', title: t('common.error'), message: getErrorMessage(error) });
  const create = useWrite(createReservationWrite(), { onFailed: failed });
  const update = useWrite(updateReservationWrite(), { onFailed: failed });
  const remove = useWrite(deleteReservationWrite(), { onFailed: failed });
  // The request writes get no failure handler here; their catch blocks show the notice instead.
  const confirmRequest = useWrite(confirmReservationRequestWrite(), { quiet: true });
  const rejectRequest = useWrite(rejectReservationRequestWrite(), { quiet: true });

  // With no table passed, the map's selection is used. If the wanted table isn't reservable the
  // first reservable one is taken, or null when the floor has none.
  const openNew = (tableId: string | null = null) => {
    setDialog({ open: true, editingId: null, origin: null });
    fill(newReservationForm(new Date(), formTableFor(tableId, selectedTableId, reservable)));
  };
  // The origin has to come from the same call as the values, since an unchanged time is recognised
  // by comparing the two texts.
  const openEdit = (r: Reservation) => {
    const { form: values, origin } = formFromReservation(r, reservable);
    setDialog({ open: true, editingId: r.id, origin });
    fill(values);
    // Selects the booking's own table even when the form couldn't take it over, as with a bar
    // counter.
    if (r.table_id) setSelectedId(r.table_id);
  };
  const closeDialog = () => {
    setDialog(CLOSED);
    fill(newReservationForm(new Date(), null));
  };
  // The form merges the patch into its values, so fields left out of it stay as typed.
  const changeForm = (patch: Partial<ReservationForm>) => form.setValues(patch);

  // The handler receives the transformed check, not the raw form values.
  const save = form.onSubmit(async (check) => {
    // Validation has already stopped a failing form; this narrows the type to the one carrying the
    // input.
    if (!('input' in check)) return;
    try {
      if (dialog.editingId) {
        await update.mutateAsync({ id: dialog.editingId, body: check.input });
        notifications.show({ color: 'green', title: t('pos.reservationTitle'), message: t('common.save') });
      } else {
        await create.mutateAsync(check.input);
        notifications.show({
          color: 'green',
          title: t('pos.reservationTitle'),
          message: t('pos.reservationSaved'),
        });
      }
      closeDialog();
    } catch {
      // The red notice is shown; the dialog keeps what was typed.
    }
  });

  // Sends the status alone, so the booking's other fields aren't part of the update. A failure
  // goes to the handler given to the update write, and no promise is left to catch.
  const move = (r: Reservation, status: 'seated' | 'no_show' | 'completed') =>
    update.mutate(
      { id: r.id, body: { status } },
      {
        onSuccess: () =>
          notifications.show({ color: 'green', title: t('pos.reservationTitle'), message: t('common.save') }),
      },
    );

  const deleteOne = (r: Reservation) => {
    // A balance of 5000 brings up the question with that amount; a zero, missing or non-numeric
    // balance gives 0 and skips it. Declining returns before anything is sent.
    const held = depositHeld(r);
    if (
      held > 0 &&
      !window.confirm(t('reservations.deleteDepositMessage', { amount: formatTenge(held, 'ru-RU') }))
    ) {
      return;
    }
    remove.mutate(r.id, {
      onSuccess: () =>
        notifications.show({ color: 'blue', title: t('pos.reservationTitle'), message: t('common.delete') }),
    });
  };

  // Selecting the selected table again clears the selection.
  const selectTable = (id: string) => setSelectedId((current) => (current === id ? null : id));

  const openConfirm = (request: ReservationRequest) =>
    fillConfirm(request, presetRequestTable(selectedTableId, reservable));
  const closeConfirm = () => fillConfirm(null, null);
  const submitConfirm = confirmForm.onSubmit(async ({ tableId }) => {
    const request = confirming;
    if (!request || !tableId) return;
    setConfirmingId(request.id);
    try {
      await confirmRequest.mutateAsync({ id: request.id, tableId });
      notifications.show({
        color: 'green',
        title: t('reservations.telegramRequestsTitle'),
        message: t('reservations.telegramRequestConfirmSuccess'),
      });
      // Shows the table that was just booked on the map. A failed write skips this and the
      // closing, so the dialog stays open with its choice.
      setSelectedId(tableId);
      closeConfirm();
    } catch (error) {
      failed(error);
    } finally {
      setConfirmingId(null);
    }
  });
  // Rejecting takes no dialog and no question. The failure is handled here, so the returned
  // promise resolves either way and callers needn't catch it.
  const reject = async (request: ReservationRequest) => {
    setRejectingId(request.id);
    try {
      await rejectRequest.mutateAsync(request.id);
      notifications.show({
        color: 'gray',
        title: t('reservations.telegramRequestsTitle'),
        message: t('reservations.telegramRequestRejectSuccess'),
      });
    } catch (error) {
      failed(error);
    } finally {
      setRejectingId(null);
    }
  };

  // The floor's read state is that of the floors list if that failed, because the plan can't be
  // chosen without it; otherwise it is the plan's own. Its retry repeats whichever read is
  // reported.
  return {
    hasSeating,
    floors: floorsQuery.data ?? [],
    floorsLoading: floorsQuery.isLoading,
    floorRead: floorsQuery.isError ? readState(floorsQuery) : readState(viewQuery),
    floor,
    chooseFloor: setPickedFloorId,
    tables,
    reservable,
    canvas: viewQuery.data?.layout?.canvas ?? null,
    objects: viewQuery.data?.layout?.objects ?? [],
    statusColors: colors.data?.colors,
    all,
    onFloor,
    listed,
    selectedTableId,
    listRead: readState(listQuery),
    selectedTable,
    selectTable,
    clearSelection: () => setSelectedId(null),
    filter,
    // Takes a patch and merges it into the latest filter, so changing the status keeps the period.
    setFilter: (patch: Partial<ReservationFilter>) => setFilter((f) => ({ ...f, ...patch })),
    dialog: {
      ...dialog,
      form: form.values,
      error: form.errors[FORM_ERROR] ? String(form.errors[FORM_ERROR]) : null,
    },
    openNew,
    openEdit,
    closeDialog,
    changeForm,
    // Wrapped so that whatever the caller passes, such as a click event, doesn't reach the form's
    // submit handler.
    save: () => save(),
    saving: create.isPending || update.isPending,
    updating: update.isPending,
    deleting: remove.isPending,
    move,
    deleteOne,
    depositOf,
    showDeposit: setDepositOf,
    requests: requestsQuery.data ?? [],
    requestsRead: readState(requestsQuery),
    confirm: {
      request: confirming,
      tableId: confirmForm.values.tableId,
      error: confirmForm.errors.tableId ? String(confirmForm.errors.tableId) : null,
    },
    openConfirm,
    closeConfirm,
    chooseConfirmTable: (tableId: string | null) => confirmForm.setFieldValue('tableId', tableId),
    submitConfirm: () => submitConfirm(),
    confirmingId,
    rejectingId,
    reject,
  };
}

/**
 * Derived from the hook's return value, so a change to the model reaches its users' types without
 * a second declaration.
 */
export type ReservationsPageModel = ReturnType<typeof useReservationsPage>;
