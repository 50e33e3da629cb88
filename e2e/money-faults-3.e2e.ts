import { moneyFaultTests } from './money-faults';

moneyFaultTests(3, 6);
