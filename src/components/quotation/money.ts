// Money of the quotation table and the generation form: the app's one money rule.
export { moneyText, roundMoney } from '@/utils/money'
