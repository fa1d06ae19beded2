/*
 * Takes a sales order from an empty form to a placed order. Client, lines and delivery day live in
 * local state and are folded into one memoised request, which pricing, the draft save and placing
 * all work from. Prices come back as a quote that is laid over the lines and the bill, while
 * pricing and saving both replace the warnings. Placing goes through a saved draft: an unchanged
 * draft is submitted by its known id, otherwise it is saved first and the id from that save is
 * submitted.
 */
import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useAppColors } from '../../../core/theme/palette_scope';
import { SHORT_FAILURE_TEXT, failureText } from '../../../core/utils/failure_text';
import { addDays, todayOnPhone, type CalendarDay } from '../../../core/utils/dates';
import { AppButton } from '../../../core/widgets/buttons';
import { showSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { showDatePicker } from '../../../core/widgets/pickers/date_time_picker';
import { AppText } from '../../../core/widgets/text';
import { useServiceScope } from '../../../core/utils/service_context';
import { useOrderClient, useOrderQuote, useSaveDraft, useSubmitOrder } from '../data/use_sales_queries';
import type { ClientOption } from '../models/client_option';
import { OrderLine, OrderRequest, OrderTotals, type OrderQuote, type OrderWarning } from '../models/sales_order_models';
import { AddItemSheet } from '../widgets/add_item_sheet';
import { BillSummaryCard } from '../widgets/bill_summary_card';
import { ClientPickerSheet } from '../widgets/client_picker_sheet';
import { OrderBottomBar } from '../widgets/order_bottom_bar';
import { OrderClientCard } from '../widgets/order_client_card';
import { OrderDateRow } from '../widgets/order_date_row';
import { OrderItemsHeader } from '../widgets/order_items_header';
import { OrderLineCard } from '../widgets/order_line_card';
import { OrderOverdueBanner } from '../widgets/order_overdue_banner';

/** How long the lines must stay unchanged before the service prices them. */
export const QUOTE_DEBOUNCE_MS = 400;


export interface NewSalesOrderScreenProps {
  /** The client the opener chose, or none for the user to pick. */
  clientId?: string | null;
  /** Sent with every request of this order; not editable here. */
  remarks?: string | null;
  /** The order was placed: its id. */
  onPlaced: (orderId: string) => void;
}

const failureOf = (error: unknown) => failureText(error, SHORT_FAILURE_TEXT);

/**
 * Order entry: a client, lines from the catalogue and a delivery day, priced
 * by the service after every change, saved as a draft and placed for
 * approval. The app computes no price of its own.
 */
export function NewSalesOrderScreen({
  clientId: presetClientId = null,
  remarks = null,
  onPlaced,
}: NewSalesOrderScreenProps) {
  const scope = useServiceScope();
  const colors = useAppColors();
  // Read once when the screen mounts, so the order date stays put if midnight passes while the
  // form is open. The delivery picker reads today afresh each time it opens.
  const [orderDate] = useState(() => todayOnPhone());
  // The prop only seeds this state; a later change of `clientId` from the opener does not replace
  // the client shown.
  const [clientId, setClientId] = useState<string | null>(presetClientId);
  const [picked, setPicked] = useState<ClientOption | null>(null);
  const [lines, setLines] = useState<readonly OrderLine[]>([]);
  const [deliveryDate, setDeliveryDate] = useState<CalendarDay | null>(null);
  const [quote, setQuote] = useState<OrderQuote | null>(null);
  const [warnings, setWarnings] = useState<readonly OrderWarning[]>([]);
  // The draft on the service, and the body it was last saved with.
  const [saved, setSaved] = useState<{ orderId: string; body: string } | null>(null);
  // Covers the whole press, the save and the submit together. It returns to false only on a
  // failure and stays true after success, so the same order cannot be placed again from this
  // screen.
  const [placing, setPlacing] = useState(false);

  const client = useOrderClient(clientId);
  const pricing = useOrderQuote();
  const save = useSaveDraft();
  const submit = useSubmitOrder();

  // Null until a client is known, and then nothing can be priced, saved or placed. The memo keeps
  // the same object across unrelated renders; without it the pricing effect would restart its
  // timer on every render.
  const request = useMemo(
    () => (clientId === null ? null : OrderRequest.of({ clientId, lines, expectedDeliveryDate: deliveryDate, remarks })),
    [clientId, lines, deliveryDate, remarks],
  );
  // The text form lets a draft be compared by content, which the request object, rebuilt on each
  // change, would not allow.
  const body = request === null ? null : JSON.stringify(OrderRequest.toJson(request));
  const priceable = request !== null && request.lines.length > 0;

  // Each change prices the order once the changes pause; only the latest
  // call's answer is applied (the mutation keeps its callbacks only).
  const { mutate: price, reset: dropPricing } = pricing;
  useEffect(() => {
    if (request === null || request.lines.length === 0) return undefined;
    // Changes at 0, 200 and 300 ms lead to one call, at 700 ms, because each one cancels the timer
    // before it.
    const timer = setTimeout(() => {
      price(request, {
        onSuccess: (answer) => {
          setQuote(answer);
          setWarnings(answer.warnings);
        },
        // A failed pricing leaves the previous quote and warnings on screen; the next change tries
        // again.
        onError: (error) => showSnackBar(failureOf(error)),
      });
    }, QUOTE_DEBOUNCE_MS);
    // Cancels only a timer that is still waiting, on the next change or on unmount. A request
    // already sent is not stopped here.
    return () => clearTimeout(timer);
  }, [request, price]);

  // Every path that can shrink the list must come through here, because emptying it also has to
  // clear the bill. Adding an item may call `setLines` directly, since it never leaves the list
  // empty.
  const changeLines = (next: readonly OrderLine[]) => {
    setLines(next);
    if (next.length === 0) {
      // The bill goes with the last line; a pricing still out is dropped with it.
      dropPricing();
      setQuote(null);
      setWarnings([]);
    }
  };

  const detail = client.data ?? null;
  // The picked option fills in name and city while the client's detail loads. The id check ignores
  // an option that belongs to another client.
  const pickedHere = picked !== null && picked.clientId === clientId ? picked : null;
  const clientName = detail?.name ?? pickedHere?.name ?? null;
  // Once the detail is there it decides alone: a client without a billing city shows none, even if
  // the picked option had one.
  const clientCity = detail !== null ? (detail.billingAddress?.city ?? null) : (pickedHere?.city ?? null);
  const overdue = detail?.overdue ?? 0;

  const pickClient = async () => {
    const option = await ClientPickerSheet.show({ scope });
    if (option === null) return;
    setPicked(option);
    // A new id rebuilds the request, so lines already entered are priced again for the new client.
    setClientId(option.clientId);
  };

  const addItem = async () => {
    if (clientId === null) {
      showSnackBar('Select a client first');
      return;
    }
    const product = await AddItemSheet.show(clientId, { scope });
    if (product === null) return;
    // The updater form matters because the sheet was awaited: `lines` from the render that opened
    // it may be out of date by now.
    setLines((current) => {
      // One line per product: adding a product that already stands at quantity 3 makes it 4
      // instead of adding a second line. The list below uses `productId` as its key and depends on
      // this.
      const at = current.findIndex((line) => line.productId === product.productId);
      return at < 0 ? [...current, OrderLine.ofProduct(product)] : current.map((line, i) => (i === at ? OrderLine.copyWith(line, line.quantity + 1) : line));
    });
  };

  const stepLine = (index: number, by: number) => {
    const line = lines[index];
    const quantity = line.quantity + by;
    // Stepping down from 1 gives 0, which removes the line, so no line is kept at zero or below.
    changeLines(quantity <= 0 ? lines.filter((_, i) => i !== index) : lines.map((l, i) => (i === index ? OrderLine.copyWith(l, quantity) : l)));
  };

  // Opened on 10 June, the picker offers 9 June up to 365 days after the 10th. Closing it without
  // a choice keeps the day set before.
  const pickDeliveryDate = async () => {
    const today = todayOnPhone();
    const day = await showDatePicker({
      firstDate: addDays(today, -1),
      lastDate: addDays(today, 365),
      initialDate: deliveryDate ?? today,
    });
    if (day !== null) setDeliveryDate(day);
  };

  /** Saves the draft (create, or update of the saved one); `then` gets its id. Every failure shows and ends in `failed`. */
  const saveDraft = ({ silent, then, failed }: { silent: boolean; then?: (orderId: string) => void; failed?: () => void }) => {
    if (request === null || body === null) return;
    const sent = save.submit(
      { orderId: saved?.orderId ?? null, request },
      {
        onSuccess: (order) => {
          // `body` is the text captured when this save began. If the user edits while it runs, the
          // stored text differs from the current one, and placing will save again first.
          setSaved({ orderId: order.orderId, body });
          setWarnings(order.warnings);
          if (!silent) showSnackBar('Draft saved');
          then?.(order.orderId);
        },
        onError: (error) => {
          showSnackBar(failureOf(error));
          failed?.();
        },
      },
    );
    // When nothing was sent, no callback will follow, so `failed` has to run here or the placing
    // state would never be released.
    if (!sent) failed?.();
  };

  const placeOrder = () => {
    if (request === null || body === null || request.lines.length === 0 || placing) return;
    setPlacing(true);
    const stop = () => setPlacing(false);
    // Gets the id as an argument because, straight after a save, the `saved` seen by this closure
    // is still the old value.
    const submitDraft = (orderId: string) => {
      const sent = submit.submit(orderId, {
        onSuccess: () => {
          onPlaced(orderId);
          showSnackBar('Order placed');
        },
        onError: (error) => {
          stop();
          showSnackBar(failureOf(error));
        },
      });
      if (!sent) stop();
    };
    // A draft changed since its last save is saved first, so what is placed is what the user sees.
    if (saved !== null && saved.body === body) submitDraft(saved.orderId);
    else saveDraft({ silent: true, then: submitDraft, failed: stop });
  };

  const totals = quote?.totals ?? OrderTotals.zero;
  const unitCount = lines.reduce((sum, line) => sum + line.quantity, 0);
  // A draft needs only a client, so it can be saved with no lines, whereas placing needs at least
  // one.
  const saveAction = (
    <AppButton
      key="save"
      label="Save draft"
      variant="text"
      size="small"
      width="hug"
      busy={save.isPending}
      disabled={clientId === null}
      onPress={() => saveDraft({ silent: false })}
    />
  );

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="new-sales-order-page">
      {plainAppBar('New sales order', { leading: 'close', actions: [saveAction] })}
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <OrderClientCard name={clientName} city={clientCity} onPress={() => void pickClient()} />
        <OrderDateRow orderDate={orderDate} deliveryDate={deliveryDate} onPickDelivery={() => void pickDeliveryDate()} />
        {overdue > 0 ? <OrderOverdueBanner amount={overdue} /> : null}
        <OrderItemsHeader onAdd={() => void addItem()} />
        {lines.length === 0 ? (
          <View style={[styles.empty, { borderColor: colors.border }]}>
            <AppText variant="body" color="textSecondary" align="center">
              No items added yet
            </AppText>
          </View>
        ) : (
          lines.map((line, index) => (
            <OrderLineCard
              key={line.productId}
              line={OrderLine.shownWith(line, quote)}
              onDecrease={() => stepLine(index, -1)}
              onIncrease={() => stepLine(index, 1)}
              onRemove={() => changeLines(lines.filter((_, i) => i !== index))}
            />
          ))
        )}
        {lines.length > 0 ? <BillSummaryCard totals={totals} warnings={warnings} quoting={pricing.isPending && priceable} /> : null}
      </ScrollView>
      <OrderBottomBar
        total={totals.total}
        lineCount={lines.length}
        unitCount={unitCount}
        canPlace={priceable}
        placing={placing}
        onPlace={placeOrder}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 14, paddingBottom: 32 },
  empty: { borderRadius: 14, borderWidth: 1, borderStyle: 'dashed', padding: 24 },
});
