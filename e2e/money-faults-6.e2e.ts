import { moneyFaultTests } from './money-faults';

moneyFaultTests(6, 6);
