/*
 * Starts the module in the element with id "module".
 */
import { main } from "./main";

const container = document.getElementById("module");
if (!container) throw new Error("module.html has no #module element");
main(container);
