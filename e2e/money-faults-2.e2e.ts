import { moneyFaultTests } from './money-faults';

moneyFaultTests(2, 6);
