/*
 * Lists public and personal messages and tracks which ones an account has read. Read state is not
 * kept on the messages: each account holds one set of read ids covering both kinds, so an id must
 * not occur in both lists. The unread counts, the isRead flag and the two marking routes all work
 * from that set.
 */
import { refused } from '../envelope';
import type { Account, Message, ServerState } from '../model';
import { paged } from '../params';
import { user, type ApiRoute, type UserContext } from '../router';

// "MessageType" 2 is the public "系统通知", 1 the user's own "我的消息".
const PUBLIC = 2;
const PRIVATE = 1;

/** Unread public messages: for a guest, every one. */
export function publicUnread(state: ServerState, account: Account | undefined): number {
  // For a guest the optional chain yields undefined, whose negation is true, so every message is
  // counted.
  return state.publicMessages.filter((m) => !account?.readMessageIds.has(m.id)).length;
}

export const privateUnread = (account: Account | undefined): number => (account ? account.messages.filter((m) => !account.readMessageIds.has(m.id)).length : 0);

function messagesOf(ctx: UserContext, type: number): Message[] {
  if (type === PUBLIC) return ctx.state.publicMessages;
  if (type === PRIVATE) return ctx.account.messages;
  throw refused('消息类型错误');
}

export const messageRoutes: ApiRoute[] = [
  user('/Account/GetMessages', (ctx) =>
    paged(messagesOf(ctx, ctx.params.int('MessageType')), ctx.params.page(), (m) => ({
      id: m.id,
      title: m.title,
      content: m.content,
      messageType: m.messageType,
      createTime: m.createTime,
      isRead: ctx.account.readMessageIds.has(m.id),
    })),
  ),
  user('/Account/MessageRead', (ctx) => {
    const id = ctx.params.int('ID');
    // Checked against both lists first, so the set gathers no ids that belong to no message of
    // this user. Marking the same message twice changes nothing.
    const known = [...ctx.state.publicMessages, ...ctx.account.messages].some((m) => m.id === id);
    if (!known) throw refused('消息不存在');
    ctx.account.readMessageIds.add(id);
    return true;
  }),
  user('/Account/ReadAllMessage', (ctx) => {
    for (const m of messagesOf(ctx, ctx.params.int('MessageType'))) ctx.account.readMessageIds.add(m.id);
    return true;
  }),
];
