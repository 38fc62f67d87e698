// SPDX-License-Identifier: MIT
pragma solidity ^0.8.20;

/// A token that offers a symbol and decimals but no name.
contract NamelessToken {
    string public symbol;
    uint8 public constant decimals = 8;
    mapping(address => uint256) public balanceOf;

    event Transfer(address indexed from, address indexed to, uint256 value);

    constructor(string memory symbol_, uint256 supply, address holder) {
        symbol = symbol_;
        balanceOf[holder] = supply;
        emit Transfer(address(0), holder, supply);
    }

    function transfer(address to, uint256 value) external returns (bool) {
        require(balanceOf[msg.sender] >= value, "balance too small");
        balanceOf[msg.sender] -= value;
        balanceOf[to] += value;
        emit Transfer(msg.sender, to, value);
        return true;
    }
}
