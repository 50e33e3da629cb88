import { moneyFaultTests } from './money-faults';

moneyFaultTests(1, 6);
