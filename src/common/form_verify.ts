/** Field checks: each returns "" when the text passes, else the message to toast. */
export class FormVerify {
  static verifyNickName(text: string): string {
    return check(/^[\u4e00-\u9fa5a-zA-Z0-9]{2,10}$/, text.trim(), '格式错误，请输入2-10位中文、字母、数字！');
  }

  /** Taken as typed: a stray blank is a wrong number, not something to tidy away. */
  static verifyPhone(text: string): string {
    return check(/^1\d{10}$/, text, '手机号格式不正确！');
  }

  static verifyIDCard(text: string): string {
    return check(/(^\d{15}$)|(^\d{18}$)|(^\d{17}(\d|X|x)$)/, text, '身份证号格式错误！');
  }

  static verifyPassword(text: string): string {
    return check(/^[A-Za-z]{1}[a-zA-Z0-9@#_]{5,11}$/, text.trim(), '格式错误，字母开头且为6-12位字母、数字！');
  }

  static verifyCode(text: string): string {
    return check(/^[0-9]{4}$/, text.trim(), '验证码格式错误！');
  }
}

function check(pattern: RegExp, text: string, message: string): string {
  return pattern.test(text) ? '' : message;
}
