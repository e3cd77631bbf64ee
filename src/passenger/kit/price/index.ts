export { AnimatedPriceText, type AnimatedPriceTextProps } from './AnimatedPriceText';
export { CURRENCY, CURRENCY_FRACTION_DIGITS } from './currency';
export { formatDecimal, formatPrice, formatPriceWithCurrency, MISSING_PRICE, type PriceAmount } from './formatPrice';
export { PriceActionButton, type PriceActionButtonProps } from './PriceActionButton';
