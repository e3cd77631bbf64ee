/*
 * Collects the details of one delivery, gets a price for its two points, and then creates the
 * delivery. The form moves through two stages held by one button place: without a fitting quote
 * the button calls askQuote, and with one it shows the price and calls create. Typing either
 * address or confirming a map point goes through dropQuote, which sends the form back to the first
 * stage. Both requests share the busy flag, and a successful create resets the form, refreshes the
 * merchant queries and replaces the page with the deliveries list.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { navigation } from '@/core/navigation';
import { Routes } from '@/core/routes';
import type { Coordinate } from '@/core/coordinates';
import { getApiError } from '@/ui/apiError';
import { Button, theme, Typography } from '@/ui/legacy';
import { useToast } from '@/ui/toast';

import { merchantApi } from './api';
import { LocationPickerModal } from './LocationPickerModal';
import { buildNewDelivery, cashAmountOf } from './newDelivery';
import { formInputStyle, PointRow } from './PointRow';
import { merchantKeys } from './queries';
import { formatPrice, MERCHANT_ERROR_FALLBACK } from './records';
import {
  CASH_NOT_A_NUMBER_TEXT,
  CREATE_BUTTON_TEXT,
  DELIVERY_CREATED_TEXT,
  isSendFormValid,
  QUOTE_BUTTON_TEXT,
  quoteFitsPoints,
  type HeldQuote,
} from './sendForm';
import { getStoredMerchant } from './store';

/**
 * The two names must match the keys of Points, because confirmPoint uses the target as a computed
 * key.
 */
type PickerTarget = 'pickup' | 'dropoff';
/**
 * A null point has not been picked yet; askQuote and create both stop while either one is null.
 */
type Points = { pickup: Coordinate | null; dropoff: Coordinate | null };

function FormBlock({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.block}>
      <Typography family="SemiBold" size={14} mb={8}>
        {title}
      </Typography>
      <View style={styles.fields}>{children}</View>
    </View>
  );
}

/**
 * The props are spread first, so the label, placeholder colour and style set after them win. The
 * placeholder doubles as the accessibility label, since the field has no visible label of its own.
 */
function Field(props: {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  keyboardType?: 'default' | 'phone-pad' | 'decimal-pad';
}) {
  return (
    <TextInput
      {...props}
      accessibilityLabel={props.placeholder}
      placeholderTextColor={theme.colors.gray}
      style={formInputStyle}
    />
  );
}

export function MerchantSendPage() {
  const insets = useSafeAreaInsets();
  const client = useQueryClient();
  const { showToast } = useToast();

  // The initializer runs on the first render only, so the stored default address fills the field
  // once and never overwrites what the merchant types later. Without a stored merchant or default
  // it starts empty.
  const [pickupAddress, setPickupAddress] = useState(() => getStoredMerchant()?.default_pickup_address ?? '');
  const [dropoffAddress, setDropoffAddress] = useState('');
  const [points, setPoints] = useState<Points>({ pickup: null, dropoff: null });
  const [recipientName, setRecipientName] = useState('');
  const [recipientPhone, setRecipientPhone] = useState('');
  const [goods, setGoods] = useState('');
  const [cash, setCash] = useState('');
  // One value says both whether the map picker is open and which point it sets; null means closed.
  const [pickerTarget, setPickerTarget] = useState<PickerTarget | null>(null);
  // Keeps the quote together with the two points it was priced for, so that it can be checked
  // against the current points on each render.
  const [held, setHeld] = useState<HeldQuote | null>(null);
  const [busy, setBusy] = useState(false);

  // Every drop of the quote (a point moved, an address typed) ends the quote
  // request in flight: its answer is priced for what the form held before.
  const quoteTicket = useRef(0);

  const dropQuote = () => {
    // A ref changes at once and is seen by an askQuote call that is already waiting, which a state
    // value captured by that call would not be.
    quoteTicket.current += 1;
    setHeld(null);
  };

  const valid = isSendFormValid({
    pickupAddress,
    dropoffAddress,
    pickupPoint: points.pickup,
    dropoffPoint: points.dropoff,
    recipientPhone,
  });
  // Create and the price bar read this checked value, not held itself: a quote that does not fit
  // the current points counts as no quote, and the page offers the quote button again.
  const quote = quoteFitsPoints(held, points.pickup, points.dropoff) ? held : null;

  const typePickupAddress = (text: string) => {
    setPickupAddress(text);
    dropQuote();
  };
  const typeDropoffAddress = (text: string) => {
    setDropoffAddress(text);
    dropQuote();
  };

  // Does nothing when no picker is open. Otherwise it replaces just the chosen point, so
  // confirming the drop-off leaves the pickup as it was, then closes the picker and drops the old
  // price.
  const confirmPoint = (coordinate: Coordinate) => {
    if (pickerTarget === null) return;
    const target = pickerTarget;
    setPoints((current) => ({ ...current, [target]: coordinate }));
    setPickerTarget(null);
    dropQuote();
  };

  const askQuote = async () => {
    const { pickup, dropoff } = points;
    if (pickup === null || dropoff === null) return;
    // Remembered before the request starts. If it is 3 here and the merchant types an address
    // meanwhile, the ref becomes 4, and the answer is ignored on arrival.
    const ticket = quoteTicket.current;
    setBusy(true);
    try {
      const answer = await merchantApi.getQuote(pickup, dropoff);
      // Stores the points that were sent, not whatever the form holds by now.
      if (quoteTicket.current === ticket) setHeld({ quote: answer.quote, pickup, dropoff });
    } catch (error) {
      showToast({ message: getApiError(error) ?? MERCHANT_ERROR_FALLBACK, type: 'error' });
    } finally {
      // Runs for an ignored answer and for a failure too, so the button never stays in its loading
      // state.
      setBusy(false);
    }
  };

  // Clears what belongs to one recipient and keeps the pickup address and point, which suit the
  // next delivery as well. The quote goes too, since its drop-off is gone.
  const resetAfterCreate = () => {
    setDropoffAddress('');
    setPoints((current) => ({ pickup: current.pickup, dropoff: null }));
    setRecipientName('');
    setRecipientPhone('');
    setGoods('');
    setCash('');
    dropQuote();
  };

  const create = async () => {
    const { pickup, dropoff } = points;
    // Name, phone, goods and cash edits do not drop the quote, so the form may have become invalid
    // after the price was shown; validity is therefore checked again here.
    if (!valid || quote === null || pickup === null || dropoff === null) return;
    // Null means unreadable text, such as "abc", while an empty field gives undefined and passes,
    // because cash is optional. Checking before the body is built lets the toast name the cash
    // field.
    if (cashAmountOf(cash) === null) {
      showToast({ message: CASH_NOT_A_NUMBER_TEXT, type: 'error' });
      return;
    }
    const body = buildNewDelivery({
      quoteId: quote.quote.id,
      goods,
      cash,
      pickupAddress,
      pickupPoint: pickup,
      merchantPhone: getStoredMerchant()?.phone,
      dropoffAddress,
      dropoffPoint: dropoff,
      recipientName,
      recipientPhone,
    });
    // With the cash already checked, this catches the other reasons for having no body, such as a
    // coordinate that is not a finite number.
    if (body === null) {
      showToast({ message: MERCHANT_ERROR_FALLBACK, type: 'error' });
      return;
    }
    setBusy(true);
    try {
      await merchantApi.createDelivery(body);
      // Not awaited, so refetching does not hold up the toast and the move to the list.
      void client.invalidateQueries({ queryKey: merchantKeys.all });
      showToast({ message: DELIVERY_CREATED_TEXT, type: 'success' });
      resetAfterCreate();
      navigation.replace(Routes.merchantDeliveries);
    } catch (error) {
      // After a failed create the quote is not reused: the button returns to asking for a price,
      // while the typed fields stay for another try.
      dropQuote();
      showToast({ message: getApiError(error) ?? MERCHANT_ERROR_FALLBACK, type: 'error' });
    } finally {
      setBusy(false);
    }
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <Typography family="Bold" size={22} mb={20} accessibilityRole="header">
          Ugratmak
        </Typography>

        <PointRow
          label="Nireden (almaly ýer)"
          address={pickupAddress}
          onAddress={typePickupAddress}
          coords={points.pickup}
          onPick={() => setPickerTarget('pickup')}
        />
        <PointRow
          label="Nirä (eltmeli ýer)"
          address={dropoffAddress}
          onAddress={typeDropoffAddress}
          coords={points.dropoff}
          onPick={() => setPickerTarget('dropoff')}
        />

        <FormBlock title="Alyjy">
          <Field value={recipientName} onChangeText={setRecipientName} placeholder="Ady (hökman däl)" />
          <Field value={recipientPhone} onChangeText={setRecipientPhone} placeholder="+9936…" keyboardType="phone-pad" />
        </FormBlock>

        <FormBlock title="Ýük we töleg">
          <Field value={goods} onChangeText={setGoods} placeholder="Näme ugradylýar? (hökman däl)" />
          <Field
            value={cash}
            onChangeText={setCash}
            placeholder="Alyjydan almaly nagt, TMT (hökman däl)"
            keyboardType="decimal-pad"
          />
        </FormBlock>

        {quote ? (
          <View style={styles.priceBar} testID="quote-price">
            <Typography family="SemiBold" size={15} color="brand">
              {`Eltip berme bahasy: ${formatPrice(quote.quote.price)} TMT`}
            </Typography>
          </View>
        ) : null}

        {quote ? (
          <Button variant="primary" size="large" fullWidth loading={busy} onPress={() => void create()}>
            {CREATE_BUTTON_TEXT}
          </Button>
        ) : (
          <Button
            variant="primary"
            size="large"
            fullWidth
            disabled={!valid}
            loading={busy}
            onPress={() => void askQuote()}
          >
            {QUOTE_BUTTON_TEXT}
          </Button>
        )}
      </ScrollView>

      <LocationPickerModal
        visible={pickerTarget !== null}
        onConfirm={confirmPoint}
        onClose={() => setPickerTarget(null)}
      />
    </View>
  );
}

/**
 * The 18 and 50 added to the brand colour are hexadecimal alpha digits, about 9% and 31% opacity,
 * so that colour has to be a six-digit hex string.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.colors.background },
  content: { padding: 16, paddingBottom: 32 },
  block: { marginBottom: 20 },
  fields: { gap: 10 },
  priceBar: {
    borderRadius: 12,
    padding: 14,
    marginBottom: 12,
    backgroundColor: `${theme.colors.brand}18`,
    borderWidth: 1,
    borderColor: `${theme.colors.brand}50`,
  },
});
