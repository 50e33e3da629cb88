import { moneyFaultTests } from './money-faults';

moneyFaultTests(4, 6);
