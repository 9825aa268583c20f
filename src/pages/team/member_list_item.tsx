import type { Member } from '../../api/records/account';
import { idText, memberName, rowFigureText } from './team_texts';

/** One cell of the table: its text centred in an equal share of the row. */
export function ItemText({ title }: { readonly title: string }) {
  return <span className="team-cell">{title}</span>;
}

/** The table head: the four columns, then a divider. */
export function TeamTableHead() {
  return (
    <div className="team-row team-head">
      <ItemText title="昵称" />
      <ItemText title="ID" />
      <ItemText title="个人贡献值" />
      <ItemText title="好友圈贡献值" />
    </div>
  );
}

/** One invited member: name, id, personal and circle contribution values. */
export function MemberListItem({ member }: { readonly member: Member }) {
  return (
    <div className="team-row">
      <ItemText title={memberName(member)} />
      <ItemText title={idText(member.id)} />
      <ItemText title={rowFigureText(member.myTotal)} />
      <ItemText title={rowFigureText(member.groupTotal)} />
    </div>
  );
}
