/** The thread page: the ticket and its messages come through the controller's own requests. */
export const TICKET_TEMPLATE = `
<div class="orvanda-thread" :class="{ 'orvanda-thread-loaded': !!ticketData }">
  <div v-if="ticketData" class="orvanda-thread-head">
    <h3 class="orvanda-thread-title">{{ persianNumber(ticketData.title) }}</h3>
    <p class="orvanda-thread-meta">شناسه: {{ persianNumber(ticketData.id) }} · <span class="orvanda-ticket-status" :style="{ backgroundColor: ticketData.status && ticketData.status.color }">{{ ticketData.status && ticketData.status.name }}</span></p>
  </div>
  <ion-card v-for="m in ticketMessages || []" :key="m.id" class="orvanda-message" :class="{ mine: m.isMine, hidden: m.isHidden }">
    <ion-card-content>
      <p class="orvanda-message-author">{{ m.author && m.author.name }}</p>
      <div class="orvanda-message-content" v-html="trustedHtml(m.content)"></div>
      <p class="orvanda-message-date">{{ toPersianDate(m.createdAt) }}</p>
    </ion-card-content>
  </ion-card>
</div>`;
