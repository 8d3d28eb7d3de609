import React from 'react';

import { Placeholder } from '../Placeholder';

export default function CreateTicketScreen() {
  return <Placeholder route="NewTicket" title="New ticket" />;
}
